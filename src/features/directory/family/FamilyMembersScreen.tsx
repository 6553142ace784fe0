/*
 * Lists the members of a family, either as a tab or as a page with its own app bar. Both share one
 * list, which takes the members from the `child_ids` of the loaded family record and opens a
 * tapped member through `assignValues`. The standalone page adds its own closing path, which
 * resets `session.openedFromAnbiyam` before it pops.
 */
import { useEffect } from 'react';
import { field, type Rec } from '../../../shared/api/envelopes';
import { calendarAgeOf } from '../../../shared/lib/dates';
import { useBackHandler, useNav } from '../../../shared/nav/navigator';
import { platform } from '../../../shared/platform';
import { REFRESH } from '../../../shared/screen/handlers';
import { useTapGuard } from '../../../shared/screen/tapGuard';
import { session } from '../../../shared/session/values';
import { PhoneBlock } from '../../../shared/ui/PhoneBlock';
import { ScreenPage } from '../../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../../shared/ui/VirtualList';
import { assignValues } from '../openers';
import { GatedPage, Photo } from './parts';
import { familyMembersSource, recordOf, refName } from './records';

/**
 * The tap handler sits on the whole card. The name is a button without a handler of its own: its
 * click bubbles up to the card, so the member opens once, and the keyboard can reach it.
 */
function MemberCard({ member, open }: { member: Rec; open: (m: Rec) => void }) {
  const name = field.text(member, 'member_name');
  const relationship = refName(member, 'relationship_id');
  const dob = field.text(member, 'dob');
  // Without a birth date no age is worked out. If the age comes back undefined, the date is still
  // shown, just without the "( Age: … )" part.
  const age = dob === '' ? undefined : calendarAgeOf(dob, platform.clock.now());
  return (
    <div className="fam-card fam-member-card" onClick={() => open(member)}>
      <Photo src={member.image_512} name={name} className="fam-member-photo" />
      <div className="fam-header-text">
        <button type="button" className="fam-title fam-member-name">
          {name}
          {relationship !== '' && (
            <>
              {'  '}
              <span className="fam-aside">{`( ${relationship} )`}</span>
            </>
          )}
        </button>
        {dob !== '' && (
          <p className="fam-line fam-dob">
            {dob}
            {age !== undefined && (
              <>
                {'  '}
                <span className="fam-aside">{`( Age: ${age} )`}</span>
              </>
            )}
          </p>
        )}
        {/* The phone buttons act on their own; a lone number's text opens the member. */}
        <div
          className="fam-phone-wrap"
          onClick={(e) => {
            // `closest` also catches a tap on an icon inside a button. Such a tap stops here, or
            // it would open the member as well.
            if ((e.target as Element).closest('button')) e.stopPropagation();
          }}
        >
          <PhoneBlock value={member.mobile} className="fam-phone" />
        </div>
      </div>
    </div>
  );
}

function MembersPage({ onLeave }: { onLeave?: () => void }) {
  // Created once for the page, so all cards share the same guard against overlapping taps.
  const guard = useTapGuard();
  // Every member listed may be opened.
  const open = (m: Rec) => guard(() => assignValues('member', m));
  return (
    <GatedPage
      source={familyMembersSource}
      className="fam-list-page"
      onLeave={onLeave}
      content={(rows) => {
        const members = field.list(recordOf(rows), 'child_ids');
        // A family without members returns undefined, as a missing record does, and leaves the
        // empty case to `GatedPage`.
        if (members.length === 0) return undefined;
        return (
          <SlideFadeAnimation className="fam-list-page">
            <VirtualList
              items={members}
              label="Family Members"
              className="fam-list"
              estimateSize={110}
              renderItem={(m) => <MemberCard member={m} open={open} />}
            />
          </SlideFadeAnimation>
        );
      }}
    />
  );
}

/** The "Family Members" tab of the family tab screen: no app bar of its own. */
export const FamilyMembersTab = () => <MembersPage />;

/**
 * The members of a family on their own, with the family's name in the app bar. However the page
 * closes, `openedFromAnbiyam` is false again afterwards.
 */
export function FamilyMembersScreen({ name }: { name: string }) {
  const nav = useNav();
  // The way out for the back key, the back arrow and `onLeave`. The first two pass REFRESH;
  // `onLeave` passes undefined, so the opener gets no refresh result. The flag is reset before the
  // pop, so it is already false when the page below resumes.
  const close = (result?: string) => {
    session.openedFromAnbiyam = false;
    nav.pop(result);
  };
  useBackHandler(() => {
    close(REFRESH);
    return false;
  });
  // Covers a page removed without `close`. The empty dependency list makes the cleanup run at
  // unmount and not on ordinary renders; after `close` it merely sets false again.
  useEffect(
    () => () => {
      session.openedFromAnbiyam = false;
    },
    [],
  );
  return (
    <ScreenPage
      title={<span className="fam-members-title">{`${name}'s Family Members`}</span>}
      onBack={() => close(REFRESH)}
      scroll={false}
      contentClass="fam-content"
    >
      <MembersPage onLeave={() => close(undefined)} />
    </ScreenPage>
  );
}
