import { reactive } from 'vue';
import type { FrameApi, PageEnv } from '../platform/frame/types';
import type { Services, UiService } from '../platform/types';
import type { AppObject, AppState } from './app';
import type { Req, ReqHandler, ReqTask, ReqValue } from './request';

/** What every page gets of the app besides the platform services. */
export interface AppContext {
  app: AppObject;
  /** The request function of one page: its network toast shows through that page's ui. */
  reqFor(ui: UiService): Req;
}

/**
 * Base of every page's logic: `data` is the page's data record (reactive, bound by its screen); the
 * rest of the world is reached through `g` (app state), `svc`, `frame` and `req`.
 */
export abstract class AppPage<D extends object = Record<string, never>> {
  readonly data: D;
  readonly env: PageEnv<AppContext>;

  constructor(env: PageEnv<AppContext>) {
    this.env = env;
    this.data = reactive(this.defaults()) as D;
  }

  /** The data record with its defaults. */
  protected abstract defaults(): D;

  get g(): AppState {
    return this.env.app.app.globalData;
  }

  get svc(): Services {
    return this.env.svc;
  }

  get frame(): FrameApi {
    return this.env.frame;
  }

  private ownReq: Req | undefined;

  req(path: string, params: Record<string, ReqValue>, handler: ReqHandler): ReqTask {
    this.ownReq ??= this.env.app.reqFor(this.svc.ui);
    return this.ownReq(path, params, handler);
  }
}

/** A page whose screen is not built yet: a title bar and an empty body. */
export class EmptyPage extends AppPage {
  protected defaults() {
    return {};
  }
}
