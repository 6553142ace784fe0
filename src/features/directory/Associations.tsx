/*
 * Shows the associations of a parish as an accordion, with a nested list of members inside each
 * group. The kind supplies the source to load from and the colour class of the member names, so
 * members and visitors share this screen. The accordion state lives above both lists and is passed
 * into each group, and its indexes also form the lists' keys.
 */
import { field, type Rec } from '../../shared/api/envelopes';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { AccordionGroup, useAccordion } from '../../shared/ui/Accordion';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { NestedVirtualList, VirtualList } from '../../shared/ui/VirtualList';
import { StillPhoto } from './parts';
import type { Source } from './requests';
import { refName } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './directory.css';

export interface AssociationKind {
  source: Source;
  /** Member names: amber for members, the brand navy for visitors. */
  nameClass: 'dir-assoc-name-member' | 'dir-assoc-name-public';
}

/** The name, three blanks and the member count in brackets (none for an association without). */
export const associationTitle = (name: string, count: number) =>
  `${name}   ${count > 0 ? `( ${count} )` : ''}`;

/**
 * The entry joins a person to a role: name, photo and phone come from the nested person, the role
 * from the entry's own reference. The person may be missing, hence the optional chaining.
 */
function MemberRow({ entry, nameClass }: { entry: Rec; nameClass: string }) {
  const person = field.obj(entry, 'member_id');
  return (
    <div className="dir-assoc-row">
      <StillPhoto value={person?.image_1920} className="dir-assoc-photo" />
      <div className="dir-card-text">
        <p className={`dir-assoc-name ${nameClass}`}>{field.text(person, 'member_name')}</p>
        <p className="dir-assoc-role">{refName(entry, 'role_id')}</p>
        <PhoneBlock value={person?.mobile} />
      </div>
    </div>
  );
}

/** The parish associations, one open at a time, each with its members. */
export function Associations({ kind }: { kind: AssociationKind }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const { isLoading, rows } = useOpeningLoad(() => kind.source.request(), kind.source.envelope);
  const accordion = useAccordion();
  // Both virtual lists carry an accordion index in their key. When selectedIndex goes from 0 to 2,
  // the outer key changes from "builder 0" to "builder 2", and React discards the old list with
  // its internal state and mounts a new one. The accordion state survives because it is held
  // outside the lists.
  return (
    <ScreenPage
      title="Associations"
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="dir-content"
    >
      {isLoading ? (
        <LoadingIndicator />
      ) : rows.length === 0 ? (
        <NoResult message="No Data available" onBack={handlers.leaveScreen} />
      ) : (
        <SlideFadeAnimation className="dir-fill">
          <VirtualList
            key={`builder ${accordion.selectedIndex}`}
            items={rows}
            label="Associations"
            className="dir-list dir-assoc-list"
            estimateSize={64}
            renderItem={(group, i) => {
              // The title's count is the length of this list and not a field of the record: 12
              // entries under "Choir" give "Choir   ( 12 )", and none give the name with its three
              // blanks alone.
              const entries = field.list(group, 'association_member_ids');
              // Inside a group, the divider is drawn before each row but the first, so three
              // members have two lines between them and none at the edges.
              return (
                <AccordionGroup
                  index={i}
                  accordion={accordion}
                  title={associationTitle(field.text(group, 'name'), entries.length)}
                >
                  {entries.length === 0 ? (
                    <p className="dir-group-empty">No Data available</p>
                  ) : (
                    // Only the members in view are built: a group may hold thousands.
                    <NestedVirtualList
                      key={`builder ${accordion.innerIndex}`}
                      items={entries}
                      className="dir-assoc-members"
                      label={field.text(group, 'name')}
                      estimateSize={76}
                      renderItem={(e, j) => (
                        <>
                          {j > 0 && <hr className="dir-divider" />}
                          <MemberRow entry={e} nameClass={kind.nameClass} />
                        </>
                      )}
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
