/*
 * Draws the parish history tab for members and visitors. The load fills `parishList`, `historyOf`
 * takes one HTML text from it, and `historyShown` decides between the card and the empty state
 * under the rule of the given source.
 */
import { useState } from 'react';
import type { Rec } from '../../shared/api/envelopes';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { HtmlView } from '../../shared/ui/HtmlView';
import { BallPulseIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { Centred, Card } from './parts';
import { historyOf, historyShown } from './records';
import { parishSources, type Source } from './sources';
import { useLoadOnce } from './useLoad';
import './parish.css';

export interface ParishHistorySource {
  source: Source;
  /** The public page also wants some text once the tags are removed. */
  publicTest: boolean;
}

/** The "Parish History" tab: the first record's history as HTML, shown once. */
export function ParishHistoryPage({ source }: { source: ParishHistorySource }) {
  const handlers = useScreenHandlers();
  const [parishList, setParishList] = useState<Rec[]>([]);
  const isLoading = useLoadOnce(source.source, setParishList);
  // Runs on each render, so also on the empty list before the reply is there.
  const history = historyOf(parishList);
  // Three outcomes after the load: no records draw nothing, a history that fails the test draws
  // "No Data available", and one that passes draws the card.
  return (
    <SlideFadeAnimation className="parish-page">
      {isLoading ? (
        <Centred>
          <BallPulseIndicator />
        </Centred>
      ) : parishList.length === 0 ? null : historyShown(history, source.publicTest) ? (
        <Card className="parish-history-card">
          <HtmlView html={history} paragraphStyle="history" className="parish-history" />
        </Card>
      ) : (
        <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
      )}
    </SlideFadeAnimation>
  );
}

const member: ParishHistorySource = { source: parishSources.memberHistory, publicTest: false };
/**
 * For `<p></p>` the visitor gets the empty state and the member an empty card.
 */
const visitor: ParishHistorySource = { source: parishSources.publicHistory, publicTest: true };

export const ParishHistoryScreen = () => <ParishHistoryPage source={member} />;
export const PublicParishHistoryScreen = () => <ParishHistoryPage source={visitor} />;
