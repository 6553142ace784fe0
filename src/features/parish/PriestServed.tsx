/*
 * Lists priests as cards from one history load, with two screens that share everything except a
 * title and a filter. `PriestList` fetches through `priestHistory`, passes the records through the
 * source's `keep`, and shows a spinner, the empty notice or a virtual list of cards. Leaving
 * through the empty notice uses a different handler from the title bar, so the opener can get a
 * different result.
 */
import { useState } from 'react';
import { field, type Rec } from '../../shared/api/envelopes';
import { emailAction } from '../../shared/lib/contact';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { Centred, PersonPhoto } from './parts';
import { priestHistory } from './sources';
import { useLoadOnce } from './useLoad';
import './parish.css';
import { LongText } from '../../shared/ui/LongText';

export interface PriestListSource {
  title: string;
  /** Which records of the reply are kept, in reply order. */
  keep(record: Rec): boolean;
}

/** "from-to", the end "Till Now" while the priest still serves. */
export function servicePeriod(r: Rec): string {
  // A start of '01-06-2015' and an end of '31-05-2021' give '01-06-2015-31-05-2021'. A missing
  // start is not replaced, so a record with neither date reads '-Till Now'.
  const to = field.text(r, 'date_to');
  return `${field.text(r, 'date_from')}-${to !== '' ? to : 'Till Now'}`;
}

function PriestCard({ priest }: { priest: Rec }) {
  // Read through `field.text`, so the comparisons with '' further down decide whether the role
  // brackets and the e-mail button are drawn.
  const name = field.text(priest, 'name');
  const role = field.text(priest, 'role_id');
  const email = field.text(priest, 'email');
  return (
    <article className="parish-card priest-card">
      <PersonPhoto src={field.text(priest, 'image')} name={name} className="priest-photo" />
      <div className="priest-text">
        <p className="priest-name">
          <LongText text={name} />
          {role !== '' && (
            <>
              {'  '}
              <span className="parish-role">
                (<LongText text={role} />)
              </span>
            </>
          )}
        </p>
        <p className="priest-period">
          <LongText text={servicePeriod(priest)} />
        </p>
        {email !== '' && (
          <button
            type="button"
            className="parish-link parish-email priest-email"
            onClick={() => void emailAction(email)}
          >
            <LongText text={email} />
          </button>
        )}
        <PhoneBlock value={priest.mobile} />
      </div>
    </article>
  );
}

/** Priests of the parish from its priest history, public or member by the signed-in flag at opening. */
export function PriestList({ source }: { source: PriestListSource }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  // The initializer runs on the first render only, so signing in or out while the screen is open
  // does not switch it between the two histories.
  const [member] = useState(() => session.userLoggedIn === true);
  const [priestList, setPriestList] = useState<Rec[]>([]);
  const isLoading = useLoadOnce(
    () => priestHistory(member),
    (records) => setPriestList(records.filter(source.keep)),
    {
      stopOnError: true,
    },
  );
  return (
    <ScreenPage titleByHeight title={source.title} onBack={handlers.backWithRefresh} scroll={false}>
      {isLoading ? (
        <Centred>
          <LoadingIndicator />
        </Centred>
      ) : priestList.length === 0 ? (
        <NoResult message="No Data available" onBack={handlers.leaveScreen} />
      ) : (
        <SlideFadeAnimation className="priest-frame">
          <VirtualList
            items={priestList}
            className="priest-list"
            label={source.title}
            estimateSize={140}
            renderItem={(p) => <PriestCard priest={p} />}
          />
        </SlideFadeAnimation>
      )}
    </ScreenPage>
  );
}

const served: PriestListSource = { title: 'Priest Served', keep: () => true };
/**
 * Compared strictly with the raw field: 'rector' and 'Rector ' are dropped. If nothing passes, the
 * list is empty and the screen shows the no-data notice, just as for an empty reply.
 */
const rectors: PriestListSource = { title: 'Previous Rector', keep: (r) => r.role_id === 'Rector' };

export const PriestServed = () => <PriestList source={served} />;
export const PreviousRector = () => <PriestList source={rectors} />;
