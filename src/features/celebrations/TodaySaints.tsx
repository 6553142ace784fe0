import { Envelope } from '../../shared/api/envelopes';
import { platform } from '../../shared/platform';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { SaintList } from './SaintCard';
import { todaySaintsRequest } from './sources';
import './celebrations.css';

/**
 * The saints whose feast is today, by the clock's day and month when the request is made. No
 * title bar of its own: under the saints tab screen, or alone from the member drawer.
 */
export function TodaySaints() {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  // getSaintsData
  const { isLoading, rows: dataList } = useOpeningLoad(
    () => todaySaintsRequest(platform.clock.now()),
    Envelope.public,
  );
  if (isLoading) return <LoadingIndicator />;
  if (dataList.length === 0)
    return (
      <div className="celebration-empty">
        <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
      </div>
    );
  return (
    <SlideFadeAnimation className="saints-scroll saints-today">
      <SaintList rows={dataList} label="Today's saints" />
    </SlideFadeAnimation>
  );
}
