import { markRaw, reactive } from 'vue';
import { MoveTimePicker, type HourEntry } from '../../common/moveTime';
import { AppPage, type AppContext } from '../../common/page';
import type { PageEnv } from '../../platform/frame/types';
import { settings } from '../../common/settings';
import { isRecord } from '../../common/values';
import type { ReqTask } from '../../common/request';
import { SubmitGuard } from '../../common/submitOnce';
import { cityAtWithIndicator, positionWithIndicator } from '../../common/locate';
import type { LocationClient, Position, ToastOptions } from '../../platform/types';

export interface IndexData {
  coupons: boolean;
  pio_city: string;
  topNav: string[];
  currentTab: number;
  isActive: number;
  topNavChild: string[];
  currentTabChild: number;
  carSize: string;
  putong: boolean;
  priceData: Record<string, unknown>;
  totalPrice: number;
  baojia_hidden: boolean;
  tcStartPath: string;
  tcEndPath: string;
  phone: string;
  is_jingzhi: boolean;
  startDate: string;
  multiArray: [string[], HourEntry[], string[]];
  ks_num: number;
  ksSetpOne: boolean;
  ksSetpTwo: boolean;
  kscityStart: string;
  kscityEnd: string;
  ksPhone: string;
  cg_num: number;
  cgSetpOne: boolean;
  cgSetpTwo: boolean;
  cgcityStart: string;
  cgcityEnd: string;
  cgPhone: string;
  qycityStart: string;
  qycityEnd: string;
  qyPhone: string;
  qyLxr: string;
  volume: string;
}

export const NO_DATE = '请选择搬家日期';
/** Vehicle text and price entry by vehicle index. */
export const VEHICLES = [
  { text: '面包车', key: 'mbxb' },
  { text: '金杯车', key: 'jbzb' },
  { text: '4.2米大搬', key: 'db' },
  { text: '精致搬家', key: 'jz' },
] as const;
export const PLACE_CODES = ['tcStart', 'tcEnd', 'ksStart', 'ksEnd', 'cgStart', 'qyStart', 'qyEnd'] as const;
export type PlaceCode = (typeof PLACE_CODES)[number];

/** Shown when a refusal carries no text of its own. */
export const REFUSED_TEXT = '提交失败，请稍后重试';
/** Fields the home reset leaves as they are. */
const KEPT_ON_RESET = ['coupons', 'pio_city', 'topNav', 'topNavChild', 'multiArray'] as const;
/** App state fields copied into the page field of the same name when not empty. */
const COPIED_IN = ['tcStartPath', 'tcEndPath', 'kscityStart', 'kscityEnd', 'cgcityStart', 'cgcityEnd', 'qycityStart', 'qycityEnd', 'volume'] as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The leading whole number of a number or numeric text (350.8 gives 350), or null when there is none. */
export function leadingInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? parseInt(m[1], 10) : null;
}

type Check = [failed: boolean, title: string, strict: boolean];

export default class IndexPage extends AppPage<IndexData> {
  /** The move-time picker (its picked indices are the truth, the popup only reports turns). */
  readonly picker: MoveTimePicker;
  /** Screen-only signals: page shown again (carousels re-measure), inputs left (scroll to top). */
  readonly view = reactive({ shows: 0, toTop: 0 });
  private location?: LocationClient;
  /** The four inquiry buttons share one guard: any accepted reply replaces `post_rt` and moves the page on. */
  private submit = new SubmitGuard();

  constructor(env: PageEnv<AppContext>) {
    super(env);
    this.picker = reactive(new MoveTimePicker(() => this.svc.timers.now(), this.data)) as unknown as MoveTimePicker;
  }

  protected defaults(): IndexData {
    return {
      coupons: true,
      pio_city: '',
      topNav: ['同城搬家', '跨市搬家', '出国搬家', '企业搬家'],
      currentTab: 0,
      isActive: 0,
      topNavChild: ['面包小搬', '金杯中搬', '4.2米大搬', '精致搬家'],
      currentTabChild: 0,
      carSize: '面包车',
      putong: false,
      priceData: { mbxb: { price: '0' }, jbzb: { price: '0' }, db: { price: '0' }, jz: { price: '0' } },
      totalPrice: 0,
      baojia_hidden: false,
      tcStartPath: '',
      tcEndPath: '',
      phone: '',
      is_jingzhi: false,
      startDate: NO_DATE,
      multiArray: [[], [], ['00', '30']],
      ks_num: 1,
      ksSetpOne: false,
      ksSetpTwo: true,
      kscityStart: '',
      kscityEnd: '',
      ksPhone: '',
      cg_num: 1,
      cgSetpOne: false,
      cgSetpTwo: true,
      cgcityStart: '',
      cgcityEnd: '',
      cgPhone: '',
      qycityStart: '',
      qycityEnd: '',
      qyPhone: '',
      qyLxr: '',
      volume: '',
    };
  }

  // ---- page events ----

  onLoad(): void {
    this.location = markRaw(this.svc.location.create(settings.locationKey));
    this.dateInitialization();
    // Decided once per load: a later login does not hide the pop-up.
    this.svc.storage.getStorage({
      key: 'phone',
      success: () => {
        this.data.coupons = true;
      },
      fail: () => {
        this.data.coupons = false;
      },
    });
  }

  onShow(): void {
    const g = this.g;
    if (this.noInquiry()) this.homeReset();
    for (const f of COPIED_IN) {
      const v = g[f];
      if (v !== '' && v !== undefined && v !== null) this.data[f] = text(v);
    }
    if (g.moveTime) this.data.startDate = text(g.moveTime);
    if (g.phone) this.data.phone = text(g.phone);
    if (g.pio_city) {
      this.data.pio_city = g.pio_city;
      this.setCityButton(g.pio_city);
    }
    if (this.data.pio_city) this.getprice();
    else this.getlocal();
    this.view.shows++;
  }

  onNavigationBarButtonTap(e: { index: number }): void {
    if (e?.index === 0) this.frame.open('/pages/city/city');
    else if (e?.index === 1) this.frame.switchTab('/pages/youhui/youhui');
  }

  // ---- home reset and city ----

  /** No inquiry reply held: "" (also the text "undefined" and a missing value). */
  noInquiry(): boolean {
    const rt = this.g.post_rt;
    return rt === '' || rt === 'undefined' || rt === undefined || rt === null;
  }

  private homeReset(): void {
    const fresh = this.defaults() as unknown as Record<string, unknown>;
    for (const k of KEPT_ON_RESET) delete fresh[k];
    Object.assign(this.data, fresh);
  }

  private setCityButton(city: string): void {
    const buttons = this.frame.getTitleButtons();
    if (!buttons.length) return;
    buttons[0] = { ...buttons[0], text: ` ${city}` };
    this.frame.setTitleButtons(buttons);
  }

  /** Locate: device position, then the city of its nearest POI. */
  getlocal(): void {
    positionWithIndicator(this.svc, (pos) => this.getPoiList(pos));
  }

  getPoiList(pos: Position): void {
    if (!this.location) this.location = markRaw(this.svc.location.create(settings.locationKey));
    cityAtWithIndicator(this.svc, this.location, pos, (city) => {
      // A city picked in the city list while locating ran stays: the located one is for no pick only.
      if (typeof this.g.pio_city === 'string' && this.g.pio_city !== '') return;
      this.data.pio_city = city;
      this.g.pio_city = city;
      this.getprice();
      this.setCityButton(city);
    });
  }


  // ---- price quote ----

  getprice(): void {
    const d = this.data;
    const g = this.g;
    this.req(
      'admin/wxxcx/get_price',
      {
        city: d.pio_city,
        type: 0,
        carSize: d.carSize,
        startPath: d.tcStartPath,
        endPath: d.tcEndPath,
        startFloorPrice: g.startFloorPrice,
        endFloorPrice: g.endFloorPrice,
        startHouseNumber: g.startHouseNumber,
        endHouseNumber: g.endHouseNumber,
      },
      (res) => {
        if (!isRecord(res) || res.status !== 'true') return this.total_Price();
        if (res.yewu_type === 'kuashi') {
          this.svc.ui.showModal({
            title: '提示',
            content: text(res.msg),
            confirmText: '是',
            cancelText: '否',
            success: (r) => {
              if (r.confirm) this.switchToCrossCity(false);
            },
          });
        }
        // A payload that is not a record keeps the prices held.
        if (isRecord(res.param)) this.data.priceData = res.param;
        this.total_Price();
      },
    );
  }

  /** Price of the chosen vehicle as a whole number; the price line shows only above 0. */
  total_Price(): void {
    const d = this.data;
    const vehicle = VEHICLES.find((v) => v.text === d.carSize);
    if (vehicle) {
      const entry = d.priceData[vehicle.key];
      // A missing entry or a price without a leading number quotes nothing.
      d.totalPrice = Math.max(0, leadingInt(isRecord(entry) ? entry.price : undefined) ?? 0);
    }
    d.baojia_hidden = !(d.totalPrice > 0);
  }

  /** The price line shows only with a price above 0 (also before the first quote, when the flag is still false). */
  get priceShown(): boolean {
    return !this.data.baojia_hidden && this.data.totalPrice > 0;
  }

  /** The text after the price on the price line. */
  get priceEnding(): string {
    return this.data.putong ? '(含10个立方)' : '(含搬运)';
  }

  // ---- service and vehicle ----

  private selectService(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i > 3) return;
    this.data.isActive = i;
    this.data.currentTab = i;
  }

  topNavClick(i: number): void {
    this.selectService(Number(i));
  }

  bindChange(i: number): void {
    this.selectService(Number(i));
  }

  topNavChildClick(i: number): void {
    const n = Number(i);
    if (Number.isInteger(n) && n >= 0 && n <= 3) this.data.currentTabChild = n;
  }

  bindChangeChild(i: number): void {
    const n = Number(i);
    if (!Number.isInteger(n) || n < 0 || n > 3) return;
    this.data.currentTabChild = n;
    this.data.carSize = VEHICLES[n].text;
    this.data.putong = n === 3;
    this.total_Price();
  }

  /** Same-city booking moved to the cross-city service ("是" on a "kuashi" proposal). */
  private switchToCrossCity(withPhone: boolean): void {
    const d = this.data;
    const g = this.g;
    this.stepInPlace(() => {
      g.kscityStart = d.tcStartPath;
      g.kscityEnd = d.tcEndPath;
      g.ks_startHouseNumber = g.startHouseNumber;
      g.ks_endHouseNumber = g.endHouseNumber;
      this.selectService(1);
      this.bindChangeChild(1);
      d.kscityStart = g.tcStartPath;
      d.kscityEnd = g.tcEndPath;
      if (withPhone) d.ksPhone = d.phone;
    });
  }

  /** Cross-city booking moved to the same-city deluxe move ("是" on a "tongcheng" proposal). */
  private switchToSameCity(): void {
    const d = this.data;
    const g = this.g;
    this.stepInPlace(() => {
      g.tcStartPath = d.kscityStart;
      g.tcEndPath = d.kscityEnd;
      // Without carry-overs from an earlier switch the current house numbers stay.
      if (g.ks_startHouseNumber !== undefined) g.startHouseNumber = g.ks_startHouseNumber;
      if (g.ks_endHouseNumber !== undefined) g.endHouseNumber = g.ks_endHouseNumber;
      this.selectService(0);
      this.bindChangeChild(3);
      d.tcStartPath = g.tcStartPath;
      d.tcEndPath = g.tcEndPath;
      d.phone = d.ksPhone;
    });
    this.getprice();
  }

  // ---- move-time picker ----

  dateInitialization(): void {
    this.picker.dateInitialization();
  }

  bindMultiPickerColumnChange(column: number, value: number): void {
    this.picker.bindMultiPickerColumnChange(column, value);
  }

  bindPickerChange(): void {
    const t = this.picker.bindPickerChange();
    if (t === null) return;
    this.data.startDate = t;
    this.g.moveTime = t;
  }

  // ---- rows and inputs ----

  goMap(code: PlaceCode): void {
    if (!PLACE_CODES.includes(code)) return;
    this.frame.open(`/pages/chooseLocation/chooseLocation?banjiaType=${code}&carSize=${this.data.currentTabChild}`);
  }

  goGuojicity(): void {
    this.frame.open('/pages/guojicity/guojicity');
  }

  private setPhone(field: 'phone' | 'ksPhone' | 'cgPhone' | 'qyPhone', v: unknown): void {
    const s = text(v);
    this.g.phone = s;
    this.data[field] = s;
  }

  phone_bind(v: unknown): void {
    this.setPhone('phone', v);
  }

  phone_ks(v: unknown): void {
    this.setPhone('ksPhone', v);
  }

  phone_cg(v: unknown): void {
    this.setPhone('cgPhone', v);
  }

  phone_qy(v: unknown): void {
    this.setPhone('qyPhone', v);
  }

  lxr_qy(v: unknown): void {
    this.data.qyLxr = text(v);
  }

  blur_input(): void {
    this.view.toTop++;
  }

  gotiji(): void {
    this.frame.open('/pages/tiji/tiji');
  }

  tijiInput(v: unknown): void {
    const s = text(v);
    this.data.volume = s;
    this.g.volume = s;
  }

  // ---- checks and inquiries ----

  /** Runs the checks in order; the first that fails shows its toast. */
  private passes(checks: Check[]): boolean {
    for (const [failed, title, strict] of checks) {
      if (!failed) continue;
      const t: ToastOptions = strict ? { title, icon: 'none', duration: 1000, mask: true } : { title, icon: 'none' };
      this.svc.ui.showToast(t);
      return false;
    }
    return true;
  }

  private noDate(): boolean {
    return this.data.startDate === NO_DATE || this.data.startDate === '';
  }

  goInfo(): void {
    this.submit.run(() => {
      const d = this.data;
      const g = this.g;
      const ok = this.passes([
        [!d.tcStartPath, '请选择搬出地址', true],
        [!d.tcEndPath, '请选择搬入地址', true],
        [this.noDate(), '请选择搬家时间', true],
        [!d.phone, '请输入手机号码', true],
        [d.phone.length !== 11, '请输入正确的手机号码', true],
      ]);
      if (!ok) return;
      return this.inquire(0, {
        city: d.pio_city,
        id: 0,
        form_source: settings.clientTag,
        type: 0,
        carSize: d.carSize,
        start_city: g.tcStartPath,
        end_city: g.tcEndPath,
        startFloorPrice: g.startFloorPrice,
        endFloorPrice: g.endFloorPrice,
        startHouseNumber: g.startHouseNumber,
        endHouseNumber: g.endHouseNumber,
        moveTime: g.moveTime,
        mobile: d.phone,
        openid: g.openid,
      });
    });
  }

  private farChecks(start: string, end: string, phone: string): Check[] {
    return [
      [!start, '请选择您的起运地', false],
      [!end, '请选择您的目的地', false],
      [this.noDate(), '请选择搬运时间', true],
      [!phone, '请输入您的手机号码', false],
      [phone.length !== 11, '请输入正确的手机号码', true],
    ];
  }

  ksGosetpTwo(): void {
    this.submit.run(() => {
      const d = this.data;
      const g = this.g;
      if (!this.passes(this.farChecks(d.kscityStart, d.kscityEnd, d.ksPhone))) return;
      return this.inquire(1, {
        city: d.pio_city,
        form_source: settings.clientTag,
        type: 1,
        carSize: d.carSize,
        start_city: g.kscityStart,
        end_city: g.kscityEnd,
        startFloorPrice: g.startFloorPrice,
        endFloorPrice: g.endFloorPrice,
        startHouseNumber: g.startHouseNumber,
        endHouseNumber: g.endHouseNumber,
        moveTime: g.moveTime,
        mobile: d.ksPhone,
        openid: g.openid,
      });
    });
  }

  cgGOtwo(): void {
    this.submit.run(() => {
      const d = this.data;
      const g = this.g;
      if (!this.passes(this.farChecks(d.cgcityStart, d.cgcityEnd, d.cgPhone))) return;
      return this.inquire(2, {
        city: d.pio_city,
        form_source: settings.clientTag,
        type: 2,
        start_city: g.cgcityStart,
        end_city: g.cgcityEnd,
        startFloorPrice: g.startFloorPrice,
        startHouseNumber: g.startHouseNumber,
        moveTime: g.moveTime,
        mobile: d.cgPhone,
        openid: g.openid,
      });
    });
  }

  qyGotwo(): void {
    this.submit.run(() => {
      const d = this.data;
      const g = this.g;
      const ok = this.passes([
        [!d.qycityStart, '请选择您的起运地', false],
        [!d.qycityEnd, '请选择您的目的地', false],
        [this.noDate(), '请选择搬家日期', false],
        [!d.qyLxr, '请输入联系人', false],
        [!d.qyPhone, '请输入您的手机号码', false],
        [d.qyPhone.length !== 11, '请输入正确的手机号码', true],
      ]);
      if (!ok) return;
      return this.inquire(3, {
        city: d.pio_city,
        form_source: settings.clientTag,
        type: 3,
        start_city: g.qycityStart,
        end_city: g.qycityEnd,
        startFloorPrice: g.startFloorPrice,
        endFloorPrice: g.endFloorPrice,
        startHouseNumber: g.startHouseNumber,
        endHouseNumber: g.endHouseNumber,
        moveTime: g.moveTime,
        mobile: d.qyPhone,
        openid: g.openid,
      });
    });
  }

  private inquire(type: 0 | 1 | 2 | 3, fields: Record<string, string | number>): ReqTask {
    return this.req('admin/wxxcx/web_zixun/', fields, (res) => {
      if (!isRecord(res) || res.status !== 'true') {
        const msg = isRecord(res) && typeof res.msg === 'string' && res.msg !== '' ? res.msg : REFUSED_TEXT;
        this.svc.ui.showToast({ title: msg, icon: 'none', duration: 3000 });
        return;
      }
      this.g.post_rt = res;
      // A corporate inquiry ends the booking at once, also when the page has gone.
      if (type === 3) globalThis.clear();
      // The reply is kept even when the page has gone; nothing more to show then.
      if (this.frame.isUnloaded()) return;
      if (type === 0) this.afterSameCity(res);
      else if (type === 1) this.afterCrossCity(res);
      else if (type === 2) this.cgStepTwo();
      else this.frame.open('/pages/success/success');
    });
  }

  private ask(msg: unknown, yes: () => void, no: () => void): void {
    this.svc.ui.showModal({
      title: '提示',
      content: text(msg),
      confirmText: '是',
      cancelText: '否',
      success: (r) => (r.confirm ? yes() : no()),
    });
  }

  private afterSameCity(res: Record<string, any>): void {
    const go = () => {
      if (this.data.carSize === '精致搬家') this.stepInPlace(() => (this.data.is_jingzhi = true));
      else this.frame.open('/pages/tcInfo/tcInfo');
    };
    if (res.yewu_type === 'kuashi') this.ask(res.msg, () => this.switchToCrossCity(true), go);
    else go();
  }

  private afterCrossCity(res: Record<string, any>): void {
    const stepTwo = () =>
      this.stepInPlace(() => {
        this.data.ks_num = 2;
        this.data.ksSetpOne = true;
        this.data.ksSetpTwo = false;
      });
    if (res.yewu_type === 'tongcheng') this.ask(res.msg, () => this.switchToSameCity(), stepTwo);
    else stepTwo();
  }

  private cgStepTwo(): void {
    this.stepInPlace(() => {
      this.data.cg_num = 2;
      this.data.cgSetpOne = true;
      this.data.cgSetpTwo = false;
    });
  }

  /**
   * A step that replaces the card's content in place, or a service switch that brings another slide
   * in, moves the controls under the finger: the rest of a quick run of taps must not land on what
   * comes up there.
   */
  private stepInPlace(change: () => void): void {
    change();
    this.frame.holdTaps();
  }

  // ---- step heads and volume steps ----

  /** Step head of the cross-city form: "基本信息" (step 0) leads back from step two. */
  ks_tab(step: number): void {
    if (Number(step) !== 0 || this.data.ks_num !== 2) return;
    this.stepInPlace(() => {
      this.data.ks_num = 1;
      this.data.ksSetpOne = false;
      this.data.ksSetpTwo = true;
    });
  }

  cg_tab(step: number): void {
    if (Number(step) !== 0 || this.data.cg_num !== 2) return;
    this.stepInPlace(() => {
      this.data.cg_num = 1;
      this.data.cgSetpOne = false;
      this.data.cgSetpTwo = true;
    });
  }

  jz_tab(step: number): void {
    if (Number(step) === 0 && this.data.is_jingzhi) this.stepInPlace(() => (this.data.is_jingzhi = false));
  }

  private volumeQuery(): string {
    return `volume=${encodeURIComponent(this.data.volume)}`;
  }

  jzGosetpthree(): void {
    const v = this.data.volume;
    const n = Number(v);
    // A text with a digit that is no number (5立方米) passes; a number must be above 0.
    const bad = !/\d/.test(v) || (Number.isFinite(n) && !(n > 0));
    if (!this.passes([[bad, '请输入物品大概体积', true]])) return;
    this.frame.replace(`/pages/tcInfo/tcInfo?${this.volumeQuery()}`);
  }

  ksGosetpthree(): void {
    this.frame.open(`/pages/ksInfo/ksInfo?${this.volumeQuery()}`);
  }

  cgGOthree(): void {
    this.frame.open(`/pages/cgInfo/cgInfo?${this.volumeQuery()}`);
  }

  // ---- contact card and coupon pop-up ----

  goAboutTc(): void {
    this.frame.open('/pages/aboutTc/aboutTc');
  }

  goAboutKs(): void {
    this.frame.open('/pages/aboutKs/aboutKs');
  }

  goAboutCg(): void {
    this.frame.open('/pages/aboutCg/aboutCg');
  }

  goAboutQy(): void {
    this.frame.open('/pages/aboutQy/aboutQy');
  }

  callMe(): void {
    this.svc.dialler.makePhoneCall({ phoneNumber: settings.hotline.dial });
  }

  goyouhui(): void {
    this.data.coupons = true;
    this.frame.switchTab('/pages/youhui/youhui');
  }

  closeCoupons(): void {
    this.data.coupons = true;
  }
}
