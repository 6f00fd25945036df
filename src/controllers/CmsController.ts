import { RegionExtension, type Region } from '../enums/Region';
import { CmsStateModel, type CmsContent } from '../models/CmsContent';
import type { CmsService } from '../services/CmsService';
import { CMS_MAX_POSTS } from '../services/CmsService';
import { NewestAnswer } from '../utils/NewestAnswer';
import { StateController } from './StateController';

export interface CmsControllerDeps {
  cmsService: CmsService;
  /** The rider's selected region, read when each request starts. */
  selectedRegion: () => Region;
}

/**
 * The news and the notices of the rider's selected region. Every change replaces the state
 * whole, so every view that watches it shows new posts as soon as a fetch ends.
 */
export class CmsController extends StateController<CmsStateModel> {
  readonly cmsService: CmsService;
  /** The number of notices in a full page. */
  readonly pageSize = CMS_MAX_POSTS;
  private page = 1;
  // Overlapping news loads (start-up and a pull, or a region change between them): only the
  // newest request's answer is applied, whichever arrives last.
  private readonly newsAnswer = new NewestAnswer();
  // Dropped by `resetAlerts`: a page asked for before a reset neither lands nor moves the counter.
  private readonly alertsSinceReset = new NewestAnswer();

  constructor(private readonly deps: CmsControllerDeps) {
    super(new CmsStateModel());
    this.cmsService = deps.cmsService;
  }

  /** The number of the next page of notices to fetch; it counts the pages fetched since the last reset. */
  get currentPage(): number {
    return this.page;
  }

  /** Loads the selected region's news; a failure reaches the caller and leaves the news as they were. */
  async getNews(): Promise<void> {
    const isNewest = this.newsAnswer.begin();
    const news = await this.cmsService.getNews(this.agency());
    if (!isNewest()) return;
    this.state = new CmsStateModel(news, this.state.alerts);
  }

  /**
   * Fetches one page of notices, stores it as `alerts` and counts it, and returns that page.
   * A failure reaches the caller and changes nothing.
   */
  async fetchAlerts(page: number): Promise<readonly CmsContent[]> {
    const beforeReset = this.alertsSinceReset.current();
    const alerts = await this._getAlerts(page);
    if (beforeReset()) this.page += 1;
    return alerts;
  }

  /** Fetches one page of notices and stores it as `alerts`, unless a reset came in between. */
  async _getAlerts(page: number): Promise<readonly CmsContent[]> {
    const beforeReset = this.alertsSinceReset.current();
    const alerts = await this.cmsService.getAlerts(page, this.agency());
    if (beforeReset()) this.state = new CmsStateModel(this.state.news, alerts);
    return alerts;
  }

  /** Back to page 1 with no notices; the news stay. */
  async resetAlerts(): Promise<void> {
    this.alertsSinceReset.dropPending();
    this.page = 1;
    this.state = new CmsStateModel(this.state.news, []);
  }

  /** The post with this id, or null when none came back or the request failed. */
  async getNewsBy(id: number): Promise<CmsContent | null> {
    try {
      return await this.cmsService.getNewsBy(id);
    } catch {
      return null;
    }
  }

  private agency(): string {
    return RegionExtension.toAgencyString(this.deps.selectedRegion());
  }
}
