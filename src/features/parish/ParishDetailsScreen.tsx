/*
 * Draws the parish profile tab for members and visitors from one page component. `useLoadOnce`
 * fetches through the given source and fills `parishList`; the page shows the indicator until that
 * ends, then either the empty state or one entry per record. An entry derives its facts, priest
 * and address from the raw record through the helpers in `records`, and a missing row value falls
 * back to a placeholder, so the rows stay in place.
 */
import { useState, type ReactNode } from 'react';
import { field, type Rec } from '../../shared/api/envelopes';
import { emailAction, webAction } from '../../shared/lib/contact';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { BallPulseIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { NestedVirtualList } from '../../shared/ui/VirtualList';
import {
  Centred,
  Card,
  NumberLinks,
  PersonPhoto,
  Placeholder,
  ValueOr,
  openCallDialog,
  openContactDialog,
} from './parts';
import { addressLines, parishFacts, priestCard } from './records';
import { parishSources, type Source } from './sources';
import { useLoadOnce } from './useLoad';
import './parish.css';
import { LongText } from '../../shared/ui/LongText';

export interface ParishDetailsSource {
  source: Source;
  /** The member page shows the priest's `role_ids_view`; the public one always "(Parish Priest)". */
  member: boolean;
}

/**
 * Draws the label even when the value is missing; callers pass a placeholder as the child.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="parish-row">
      <span className="parish-label">{label}</span>
      <span className="parish-value">{children}</span>
    </div>
  );
}

/**
 * An e-mail or web address as a button. The button hands the untouched value to `onTap`, and the
 * action decides what link to open.
 */
function TextLink({
  value,
  onTap,
  className,
}: {
  value: string;
  onTap: (v: string) => void;
  className?: string;
}) {
  // An empty text gets no button, since a tap would have nothing to open.
  if (value === '') return <Placeholder />;
  return (
    <button type="button" className={`parish-link ${className ?? ''}`} onClick={() => void onTap(value)}>
      <LongText text={value} />
    </button>
  );
}

/**
 * Mobile and phone are passed on as raw fields, not through `field.text` like e-mail and web site,
 * because `NumberLinks` takes the value as it came: one field may hold several numbers split by
 * commas.
 */
function ParishEntry({ parish, member }: { parish: Rec; member: boolean }) {
  const facts = parishFacts(parish);
  // No result means no card at all, as for a priest record whose name is empty.
  const priest = priestCard(parish, member);
  // A list of lines, possibly empty; an empty one gives the placeholder in the address row.
  const address = addressLines(parish);
  return (
    <div className="parish-entry">
      <Card>
        {facts.heading !== '' && (
          <h2 className="parish-heading">
            <LongText text={facts.heading} />
          </h2>
        )}
        <Row label="Patron">
          <ValueOr value={facts.patron} />
        </Row>
        <Row label="Vicariate">
          <ValueOr value={facts.vicariate} />
        </Row>
        <Row label="Est. Date">
          <ValueOr value={facts.established} empty="-" />
        </Row>
      </Card>
      {priest && (
        <Card className="parish-priest-card">
          <PersonPhoto src={priest.picture} name={priest.name} className="parish-priest-photo" />
          <div className="parish-priest-text">
            <p className="parish-priest-name">
              <LongText text={priest.name} />
              {'  '}
              <span className="parish-role">
                <LongText text={priest.role} />
              </span>
            </p>
            <PhoneBlock value={priest.mobile} className="parish-phone-block" />
          </div>
        </Card>
      )}
      <Card>
        <Row label="Address">
          {address.length === 0 ? (
            <Placeholder />
          ) : (
            <span className="parish-address">
              {address.map((line, i) => (
                <span key={i}>
                  <LongText text={line} />
                </span>
              ))}
            </span>
          )}
        </Row>
      </Card>
      <Card>
        <Row label="Email">
          <TextLink value={field.text(parish, 'email')} onTap={emailAction} className="parish-email" />
        </Row>
        <Row label="Mobile">
          <NumberLinks value={parish.mobile} open={openContactDialog} />
        </Row>
        <Row label="Phone">
          <NumberLinks value={parish.phone} open={openCallDialog} />
        </Row>
        <Row label="Website">
          <TextLink value={field.text(parish, 'website')} onTap={webAction} />
        </Row>
      </Card>
    </div>
  );
}

/** The "Parish Profile" tab: the parish facts, its priest, address and contacts. */
export function ParishDetailsPage({ source }: { source: ParishDetailsSource }) {
  // Gives the empty state its Back, which leaves the whole parish screen rather than this tab.
  const handlers = useScreenHandlers();
  // Starts empty, which is also what a reply without records looks like, so the render must test
  // `isLoading` first or "No Data available" would show during the load.
  const [parishList, setParishList] = useState<Rec[]>([]);
  // Every text of the record is built: over several tasks, as a megabyte one takes long.
  const isLoading = useLoadOnce(source.source, setParishList, { yieldingBuild: true });
  return (
    <SlideFadeAnimation className="parish-page">
      {isLoading ? (
        <Centred>
          <BallPulseIndicator />
        </Centred>
      ) : parishList.length === 0 ? (
        <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
      ) : (
        // One entry per record, built only near the view: a reply may hold thousands.
        <NestedVirtualList
          items={parishList}
          label="Parish Profile"
          estimateSize={640}
          renderItem={(p) => <ParishEntry parish={p} member={source.member} />}
        />
      )}
    </SlideFadeAnimation>
  );
}

/**
 * Kept outside the components so that `source.source` is the same object on each render.
 */
const member: ParishDetailsSource = { source: parishSources.memberDetails, member: true };
const visitor: ParishDetailsSource = { source: parishSources.publicDetails, member: false };

export const ParishDetailsScreen = () => <ParishDetailsPage source={member} />;
export const PublicParishDetailsScreen = () => <ParishDetailsPage source={visitor} />;
