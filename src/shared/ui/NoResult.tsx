import { ASSETS } from './assets';
import './kit.css';

export const NO_RESULT_TEXT = 'No Data available';

/** The empty-list placeholder: always "No Data available", whatever message it is given. */
export function NoResult({ onBack }: { message?: string; onBack: () => void }) {
  return (
    <div className="no-result">
      <img src={ASSETS.notFoundPng} alt="" className="no-result-img" />
      <p className="no-result-text">{NO_RESULT_TEXT}</p>
      <button type="button" className="kit-btn kit-btn-brand" onClick={onBack}>
        Back
      </button>
    </div>
  );
}
