import { field } from '../../shared/api/envelopes';
import { AnbiyamFamilyList } from './AnbiyamFamilyList';
import { AnbiyamList, type AnbiyamListKind } from './AnbiyamList';
import { AnbiyamMemberList } from './AnbiyamMemberList';
import { Associations, type AssociationKind } from './Associations';
import {
  memberAnbiyams,
  memberAssociations,
  memberZones,
  publicAnbiyams,
  publicAssociations,
  publicZones,
  zoneAnbiyams,
} from './requests';
import { ZoneList, ZoneTabs } from './Zones';

// The screens by their names: each twin is the one implementation given its source.

const publicAnbiyamKind: AnbiyamListKind = {
  source: publicAnbiyams,
  detail: (r) => field.text(r, 'zone_id'),
  familyCount: 'family_count',
  memberCount: 'member_count',
  leadsOn: false,
};
const memberFields = {
  detail: (r: Parameters<AnbiyamListKind['detail']>[0]) => field.text(r, 'in_charge'),
  familyCount: 'parish_family_count',
  memberCount: 'parish_members_count',
  leadsOn: true,
};
const memberAnbiyamKind: AnbiyamListKind = { source: memberAnbiyams, ...memberFields };
const zoneAnbiyamKind: AnbiyamListKind = { source: zoneAnbiyams, ...memberFields };

export const PublicAnbiyamScreen = () => <AnbiyamList kind={publicAnbiyamKind} title="Anbiyams" />;
export const AnbiyamScreen = () => <AnbiyamList kind={memberAnbiyamKind} title="Anbiyams" />;
export const ZoneAnbiyamScreen = ({ name = '' }: { name?: string }) => (
  <AnbiyamList kind={zoneAnbiyamKind} title={name} />
);

export { AnbiyamDetailTab, AnbiyamHeadScreen } from './AnbiyamDetailTab';
export const AnbiyamFamilyScreen = ({ name = '' }: { name?: string }) => <AnbiyamFamilyList name={name} />;
export const AnbiyamMembersScreen = ({ name = '' }: { name?: string }) => <AnbiyamMemberList name={name} />;

export const ZoneTabScreen = () => <ZoneTabs member />;
export const PublicZoneTabScreen = () => <ZoneTabs member={false} />;
export const TamilZoneScreen = () => <ZoneList source={memberZones('Tamil')} member />;
export const EnglishZoneScreen = () => <ZoneList source={memberZones('English')} member />;
export const PublicTamilZoneScreen = () => <ZoneList source={publicZones('Tamil')} member={false} />;
export const PublicEnglishZoneScreen = () => <ZoneList source={publicZones('English')} member={false} />;

const memberAssociationKind: AssociationKind = {
  source: memberAssociations,
  nameClass: 'dir-assoc-name-member',
};
const publicAssociationKind: AssociationKind = {
  source: publicAssociations,
  nameClass: 'dir-assoc-name-public',
};
export const AssociationScreen = () => <Associations kind={memberAssociationKind} />;
export const PublicAssociationScreen = () => <Associations kind={publicAssociationKind} />;
