/*
 * Shows the zones of a parish under two language tabs, in one form for members and another for
 * visitors. The tab label picks the source, the list loads it, and each row becomes a card. A
 * member's tap stores the zone id in the session and opens the screen of that zone's anbiyams; a
 * visitor's card gets no action and shows counts in its place.
 */
import { field, type Rec } from '../../shared/api/envelopes';
import { useChangeData, useScreenHandlers } from '../../shared/screen/handlers';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { session } from '../../shared/session/values';
import { ASSETS } from '../../shared/ui/assets';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { TabHost } from '../../shared/ui/TabHost';
import { VirtualList } from '../../shared/ui/VirtualList';
import { CardOpener, Glyph, own, tappableCard } from './parts';
import { memberZones, publicZones, type Source, type ZoneCategory } from './requests';
import { chipText, refName } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './directory.css';

/**
 * These texts serve both as tab labels and as the categories handed to the sources, so a changed
 * label also changes what is requested. It is also why the casts in ZoneTabs hold.
 */
const TAB_LABELS: readonly ZoneCategory[] = ['Tamil', 'English'];

/** One zone list: member cards open the zone's anbiyams, public cards show counts only. */
export function ZoneList({ source, member }: { source: Source; member: boolean }) {
  const handlers = useScreenHandlers();
  const { isLoading, rows, reload } = useOpeningLoad(() => source.request(), source.envelope);
  const changeData = useChangeData(reload);
  const guard = useTapGuard();
  // The zone id goes into the session before the screen is opened, since only the name is passed
  // along as a prop. Both happen inside the guard, so a tap it does not run leaves the stored zone
  // alone.
  const open = (r: Rec) =>
    guard(() => {
      session.zoneId = field.id(r, 'id');
      return changeData('ZoneAnbiyamScreen', { name: field.text(r, 'name') }, { transition: 'custom' });
    });

  // A load in progress is checked before the row count, so that the placeholder does not appear
  // while the reply is still on its way.
  if (isLoading) return <LoadingIndicator />;
  if (rows.length === 0) return <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />;
  return (
    <SlideFadeAnimation className="dir-fill">
      <VirtualList
        items={rows}
        label="Zones"
        className="dir-list"
        estimateSize={96}
        renderItem={(r) => <ZoneCard row={r} onOpen={member ? () => open(r) : undefined} />}
      />
    </SlideFadeAnimation>
  );
}

/**
 * The presence of onOpen selects the whole layout and not just whether a tap works: without it
 * come the two count chips, with it the person in charge and the substation.
 */
function ZoneCard({ row, onOpen }: { row: Rec; onOpen?: () => void }) {
  const name = field.text(row, 'name');
  const icon = (
    <button type="button" className="dir-icon dir-icon-zone" aria-label="Zone" onClick={own(() => {})}>
      <Glyph src={ASSETS.zoneSvg} />
    </button>
  );
  // A missing count leaves a spacer in its place, so the other chip does not move over.
  if (!onOpen) {
    const bccs = chipText(row, 'bcc_count', 'Anbiyam', 'Anbiyams');
    const families = chipText(row, 'family_count', 'Family', 'Families');
    return (
      <div className="dir-card">
        {icon}
        <div className="dir-card-text">
          <p className="dir-card-title">{name}</p>
          <div className="dir-chips">
            {bccs === undefined ? (
              <span className="dir-chip-space" />
            ) : (
              <span className="dir-chip dir-chip-anbiyam">{bccs}</span>
            )}
            <span className="dir-chip-gap" />
            {families === undefined ? (
              <span className="dir-chip-space" />
            ) : (
              <span className="dir-chip dir-chip-zone-family">{families}</span>
            )}
          </div>
        </div>
      </div>
    );
  }
  // Either line is left out when its text is empty, so a zone with neither shows its name alone.
  const inCharge = field.text(row, 'in_charge');
  const substation = refName(row, 'substation_id');
  return (
    <div className="dir-card dir-card-tappable" {...tappableCard(onOpen)}>
      {icon}
      <div className="dir-card-text">
        <p className="dir-card-title">
          <CardOpener action={onOpen}>{name}</CardOpener>
        </p>
        {inCharge !== '' && <p className="dir-zone-in-charge">{inCharge}</p>}
        {substation !== '' && <p className="dir-substation">{substation}</p>}
      </div>
    </div>
  );
}

/** "Zone": the Tamil and English lists; a page is made anew each time its tab is shown. */
export function ZoneTabs({ member }: { member: boolean }) {
  // The member flag is used twice, to choose the family of sources and to decide whether the cards
  // open. Both must agree, because the card layout reads fields that differ between the two.
  return (
    <TabHost
      title="Zone"
      tabLabels={TAB_LABELS}
      contentClass="dir-content"
      page={(category) => (
        <ZoneList
          member={member}
          source={member ? memberZones(category as ZoneCategory) : publicZones(category as ZoneCategory)}
        />
      )}
    />
  );
}
