import { useState } from 'react';
import { field, type Rec } from '../../shared/api/envelopes';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { AccordionGroup, useAccordion } from '../../shared/ui/Accordion';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { NestedVirtualList, VirtualList } from '../../shared/ui/VirtualList';
import { Centred, PersonPhoto } from './parts';
import { memberServices, publicServices, type Source } from './sources';
import { useLoadOnce } from './useLoad';
import './parish.css';
import { LongText } from '../../shared/ui/LongText';

/** How one twin's records read: the field names differ, the page does not. */
export interface ServicesSource {
  source: Source;
  occupation(group: Rec): string;
  providers(group: Rec): Rec[];
  photo(provider: Rec): string;
  name(provider: Rec): string;
}

const memberSource: ServicesSource = {
  source: memberServices,
  occupation: (g) => field.text(field.obj(g, 'occupation_id'), 'name'),
  providers: (g) => field.list(g, 'yellow_page_member_ids'),
  photo: (p) => field.text(field.obj(p, 'member_id'), 'image_1920'),
  name: (p) => field.text(field.obj(p, 'member_id'), 'member_name'),
};

const publicSource: ServicesSource = {
  source: publicServices,
  occupation: (g) => field.text(g, 'occupation'),
  providers: (g) => field.list(g, 'members'),
  photo: (p) => field.text(p, 'image'),
  name: (p) => field.text(p, 'name'),
};

/** The occupation, three blanks and the provider count in brackets (none for an empty group). */
export const groupTitle = (occupation: string, count: number) =>
  `${occupation}   ${count > 0 ? `( ${count} )` : ''}`;

function Disclaimer() {
  return (
    <section className="services-disclaimer" aria-label="Disclaimer">
      <h2 className="services-disclaimer-title">Disclaimer</h2>
      <p className="services-disclaimer-text">
        <strong className="services-parish-name">Elvasta Roduda Solvarin</strong>
        {
          ' church is not lible for any damages that may occur when people use these services. Use at Your Own Risk.'
        }
      </p>
    </section>
  );
}

function ProviderRow({ provider, read }: { provider: Rec; read: ServicesSource }) {
  const name = read.name(provider);
  return (
    <div className="services-provider">
      <PersonPhoto src={read.photo(provider)} name={name} className="services-photo" />
      <div className="services-provider-text">
        <p className="services-provider-name">
          <LongText text={name} />
        </p>
        <PhoneBlock value={provider.mobile} />
      </div>
    </div>
  );
}

/** The services directory: a disclaimer over the occupations, one open at a time. */
export function ServicesPage({ source }: { source: ServicesSource }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [records, setRecords] = useState<Rec[]>([]);
  const isLoading = useLoadOnce(source.source, setRecords);
  const accordion = useAccordion();
  return (
    <ScreenPage titleByHeight title="Services" onBack={handlers.backWithRefresh} scroll={false}>
      {isLoading ? (
        <Centred>
          <LoadingIndicator />
        </Centred>
      ) : (
        <div className="services-frame">
          <Disclaimer />
          <div className="services-list-area">
            {records.length === 0 ? (
              <NoResult message="No Data available" onBack={handlers.leaveScreen} />
            ) : (
              <SlideFadeAnimation className="parish-accordion-frame">
                <VirtualList
                  items={records}
                  className="parish-accordion"
                  label="Services"
                  estimateSize={52}
                  renderItem={(group, i) => {
                    const providers = source.providers(group);
                    return (
                      <AccordionGroup
                        index={i}
                        accordion={accordion}
                        title={groupTitle(source.occupation(group), providers.length)}
                      >
                        {providers.length === 0 ? (
                          <p className="parish-group-empty">No Data available</p>
                        ) : (
                          <NestedVirtualList
                            items={providers}
                            className="services-providers"
                            label={source.occupation(group)}
                            estimateSize={90}
                            renderItem={(p) => <ProviderRow provider={p} read={source} />}
                          />
                        )}
                      </AccordionGroup>
                    );
                  }}
                />
              </SlideFadeAnimation>
            )}
          </div>
        </div>
      )}
    </ScreenPage>
  );
}

export const ServicesScreen = () => <ServicesPage source={memberSource} />;
export const PublicServicesScreen = () => <ServicesPage source={publicSource} />;
