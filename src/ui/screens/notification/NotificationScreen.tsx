import { BarBackButton } from '../../components/BarButtons';
import { useEffect, useState } from 'react';
import type { CmsController } from '../../../controllers/CmsController';
import { PagingController, type PageResult } from '../../../controllers/PagingController';
import type { CmsContent } from '../../../models/CmsContent';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { assetUrl } from '../../theme/AssetUrl';
import { PagedListView } from '../../widgets/PagedListView';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';
import { kindLabel, kindPicture } from './postKind';
import './NotificationScreen.css';

/**
 * One page of notices for the centre. The page appended is the answer to the page asked for,
 * never whatever page the state holds by the time it arrives; a full page has a next one.
 */
async function fetchNoticePage(cms: Pick<CmsController, 'fetchAlerts' | 'pageSize' | 'currentPage'>, key: number): Promise<PageResult<number, CmsContent>> {
  const alerts = await cms.fetchAlerts(key);
  return { items: alerts, nextKey: alerts.length >= cms.pageSize ? cms.currentPage : null };
}

function NoticeRow({ post, onOpen }: { post: CmsContent; onOpen: () => void }) {
  const date = new DateTimeUtil().formatPublishedDate(post.datePublished);
  return (
    <button type="button" className="notice-row tap-surface" onClick={onOpen}>
      <img className="notice-row__kind" src={assetUrl(kindPicture(post))} alt={kindLabel(post)} width={32} height={32} />
      <span className="notice-row__text">
        <span className="notice-row__title">{post.title ?? ''}</span>
        {date !== undefined && <span className="notice-row__date">{date}</span>}
        <span className="notice-row__divider" aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * The notification centre: the selected region's notices, ten at a time as the rider
 * scrolls, with pull-to-refresh. Leaving it, by its arrow or by the system back, resets the
 * notices so that the next visit starts again at page 1.
 */
export function NotificationScreen() {
  const { cmsController: cms, viewContext } = useGraph();
  const [paging, setPaging] = useState<PagingController<number, CmsContent> | null>(null);

  useEffect(() => {
    const list = new PagingController<number, CmsContent>(cms.currentPage, (key) => fetchNoticePage(cms, key));
    setPaging(list);
    return () => {
      list.dispose();
      void cms.resetAlerts();
    };
  }, [cms]);

  const back = async () => {
    await cms.resetAlerts();
    viewContext.navigator.pop();
  };
  const open = (post: CmsContent) => void viewContext.navigator.push(fadeTransitionBuilder({ build: () => <NotificationDetailsScreen cmsContent={post} /> }));

  return (
    <div className="notification-screen" style={buildGradientBackground()}>
      <header className="notification-screen__bar">
        <BarBackButton onPressed={() => void back()} />
        <h1 className="bar-title">Notifications</h1>
        <span className="notification-screen__balance" aria-hidden="true" />
      </header>
      <main className="notification-screen__panel">
        {paging && (
          <PagedListView
            controller={paging}
            label="Notices"
            itemKey={(_post, i) => i}
            itemBuilder={(post) => <NoticeRow post={post} onOpen={() => open(post)} />}
            onRefresh={async () => {
              await cms.resetAlerts();
              paging.refresh();
            }}
          />
        )}
      </main>
    </div>
  );
}
