/*
 * Shows one saint from texts the caller already holds, so opening the page fetches no record and
 * only checks the connection. An empty string is the mark for a missing value throughout: it turns
 * a year into "NA" and drops the feast day with its dash. `SaintDetails` expects a complete saint,
 * while `PublicSaintsDetailsScreen` accepts partial input and fills the gaps with empty strings
 * first.
 */
import { useEffect, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { ASSETS } from '../../shared/ui/assets';
import { showContentSheet } from '../../shared/ui/CustomContentBottomSheet';
import { pictureSrc } from '../../shared/lib/picture';
import { NO_IMAGE_PLACEHOLDER } from '../../shared/ui/dialogs';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import type { Saint } from './sources';
import './celebrations.css';

/**
 * HTML collapses runs of blanks, so the three after the colon show in full only under a style that
 * preserves them.
 */
const SEPARATOR = ':   ';

/**
 * Only the empty string counts as missing; any other text, even "0", is shown as it is.
 */
function YearOrNa({ year }: { year: string }) {
  return year !== '' ? <span className="saint-year">{year}</span> : <span className="saint-na">NA</span>;
}

/** One saint: the picture over the page, the details card at its foot, the description in a sheet. */
export function SaintDetails({ saint }: { saint: Saint }) {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  // The arrow hands on whatever `internetCheck` returns as the effect's result, so that must be
  // nothing or a cleanup function.
  useEffect(() => internetCheck(life), [life]);
  const [failed, setFailed] = useState(false);
  // There are three outcomes: no usable picture shows the placeholder, a usable one is shown, and
  // one that fails to load is removed with nothing in its place, unlike on the cards.
  const picture = pictureSrc(saint.image);
  // The feast is put together from two texts: day "4" and month "October" read "4 - October", and
  // without a day just "October". The details card has its own slower animation of 3000 ms inside
  // the page's.
  return (
    <ScreenPage
      title="Today's Saint"
      titleByHeight
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="celebration-content"
    >
      <SlideFadeAnimation className="saint-page">
        {picture !== undefined ? (
          !failed && (
            <img src={picture} alt="" className="saint-page-picture" onError={() => setFailed(true)} />
          )
        ) : (
          <img src={NO_IMAGE_PLACEHOLDER} alt="" className="saint-page-picture saint-page-placeholder" />
        )}
        <button
          type="button"
          className="saint-about-btn"
          aria-label="Description"
          onClick={() =>
            showContentSheet(saint.description, 'Description', { panelClass: 'saint-sheet-panel' })
          }
        >
          <img src={ASSETS.aboutPng} alt="" />
        </button>
        <SlideFadeAnimation durationMs={3000} className="saint-details-card">
          <p className="saint-details-name">{saint.name}</p>
          <dl className="saint-details-rows">
            <div>
              <dt>Feast</dt>
              <dd>
                <span className="saint-sep">{SEPARATOR}</span>
                <span className="saint-details-feast">
                  {saint.feastDay !== '' && `${saint.feastDay} - `}
                  {saint.feastMonthLabel}
                </span>
              </dd>
            </div>
            <div>
              <dt>Birth</dt>
              <dd>
                <span className="saint-sep">{SEPARATOR}</span>
                <YearOrNa year={saint.yearOfBirth} />
              </dd>
            </div>
            <div>
              <dt>Death</dt>
              <dd>
                <span className="saint-sep">{SEPARATOR}</span>
                <YearOrNa year={saint.yearOfDeath} />
              </dd>
            </div>
          </dl>
        </SlideFadeAnimation>
      </SlideFadeAnimation>
    </ScreenPage>
  );
}

/** The page by its name, given the seven texts. */
export function PublicSaintsDetailsScreen(props: Partial<Saint>) {
  // Anything that is not a string becomes empty, null and numbers included: a birth year given as
  // the number 1850 would show as "NA".
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return (
    <SaintDetails
      saint={{
        image: text(props.image),
        name: text(props.name),
        yearOfBirth: text(props.yearOfBirth),
        yearOfDeath: text(props.yearOfDeath),
        feastDay: text(props.feastDay),
        feastMonthLabel: text(props.feastMonthLabel),
        description: text(props.description),
      }}
    />
  );
}
