import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { reformat } from '../../shared/lib/dates';
import { stripTags } from '../../shared/lib/text';
import { useLife, useNav } from '../../shared/nav/navigator';
import { NO_IMAGE_PLACEHOLDER } from '../../shared/ui/dialogs';
import { HtmlView } from '../../shared/ui/HtmlView';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import './notices.css';
import { pictureSrc } from '../../shared/lib/picture';

export interface NewsDetailsProps {
  newsTitle: string;
  newsImage: string;
  newsDate: string;
  newsDescription: string;
}

/** One news item in full. It loads nothing and closes without a result. */
export function NewsDetailsScreen({ newsTitle, newsImage, newsDate, newsDescription }: NewsDetailsProps) {
  const nav = useNav();
  const life = useLife();
  const [pictureFailed, setPictureFailed] = useState(false);
  useEffect(() => internetCheck(life), [life]);
  const hasText = stripTags(newsDescription) !== '';
  return (
    <ScreenPage
      titleByHeight
      title="View News"
      onBack={() => nav.pop()}
      scroll={false}
      contentClass="notice-content"
    >
      <SlideFadeAnimation className="news-detail">
        <div className="news-detail-picture">
          {!pictureFailed && (
            <img
              src={pictureSrc(newsImage) ?? NO_IMAGE_PLACEHOLDER}
              alt={newsTitle}
              onError={() => setPictureFailed(true)}
            />
          )}
        </div>
        <div className="notice-card news-detail-card">
          {hasText ? (
            <>
              <h2 className="news-detail-title">{newsTitle}</h2>
              <p className="news-detail-date">
                <IonIcon icon={timeOutline} aria-hidden="true" />
                <span>{reformat(newsDate, 'dd-MM-yyyy', 'MMMM dd, yyyy')}</span>
              </p>
              <HtmlView html={newsDescription} paragraphStyle="history" className="news-detail-html" />
            </>
          ) : (
            <div className="news-detail-empty">
              <span className="news-detail-label">Description</span>
              <span className="news-detail-na">NA</span>
            </div>
          )}
        </div>
      </SlideFadeAnimation>
    </ScreenPage>
  );
}
