import { useState } from 'react';
import { field, type Rec } from '../../shared/api/envelopes';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { AccordionGroup, useAccordion } from '../../shared/ui/Accordion';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { NestedVirtualList, VirtualList } from '../../shared/ui/VirtualList';
import { Centred, ValueOr } from './parts';
import { massTimings } from './sources';
import { useLoadOnce } from './useLoad';
import './parish.css';

function MassRow({ mass }: { mass: Rec }) {
  const line = (label: string, key: string) => (
    <div className="mass-line">
      <span className="mass-label">{label}</span>
      <span className="mass-colon">{':   '}</span>
      <span className={`mass-value${key === 'description' ? ' mass-note' : ''}`}>
        <ValueOr value={field.text(mass, key)} />
      </span>
    </div>
  );
  return (
    <div className="mass-row">
      {line('Time', 'time')}
      {line('Place', 'location')}
      {line('Note', 'description')}
    </div>
  );
}

/** The mass schedule: one group per day, one day open at a time; the page scrolls. */
export function PublicMassTimingScreen() {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [records, setRecords] = useState<Rec[]>([]);
  const isLoading = useLoadOnce(massTimings, setRecords);
  const accordion = useAccordion();
  return (
    <ScreenPage title="Mass Timings" onBack={handlers.backWithRefresh} scroll={false}>
      {isLoading ? (
        <Centred>
          <LoadingIndicator />
        </Centred>
      ) : records.length === 0 ? (
        <NoResult message="No Data available" onBack={handlers.leaveScreen} />
      ) : (
        <SlideFadeAnimation className="parish-accordion-frame">
          <VirtualList
            items={records}
            className="parish-accordion mass-page"
            label="Mass Timings"
            estimateSize={52}
            renderItem={(day, i) => {
              const masses = field.list(day, 'mass');
              return (
                <AccordionGroup
                  index={i}
                  accordion={accordion}
                  title={<ValueOr value={field.text(day, 'day')} />}
                >
                  {masses.length === 0 ? (
                    <p className="parish-group-empty">No Data available</p>
                  ) : (
                    <NestedVirtualList
                      items={masses}
                      className="mass-list"
                      label={field.text(day, 'day')}
                      estimateSize={110}
                      renderItem={(m) => <MassRow mass={m} />}
                    />
                  )}
                </AccordionGroup>
              );
            }}
          />
        </SlideFadeAnimation>
      )}
    </ScreenPage>
  );
}
