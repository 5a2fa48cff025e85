import { AppPage } from '../../common/page';
import { readLoginPhone } from '../../common/login';
import { infoText, orderNumber, orderText, type OrderRecord } from '../../common/orders';
import { floorLine, isRecord } from '../../common/values';
import type { Query } from '../../platform/frame/types';

export interface OrderDetailsData {
  /** The order shown, its floors already as floor texts; empty until the reply. */
  order: OrderRecord;
}

/** One order of the logged-in customer; it never shows a toast. */
export default class OrderDetailsPage extends AppPage<OrderDetailsData> {
  protected defaults(): OrderDetailsData {
    return { order: {} };
  }

  onLoad(query: Query): void {
    if (!query || !('id' in query)) {
      this.frame.goBack();
      return;
    }
    const id = query.id;
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.req('admin/wxxcx/m_get_myorder_data', { phone, id }, (reply) => {
        if (!isRecord(reply) || !isRecord(reply.param) || !isRecord(reply.param.info_json)) return;
        const p = reply.param;
        const info = p.info_json as Record<string, unknown>;
        this.data.order = {
          ...p,
          info_json: { ...info, startFloor: floorLine(info.startFloor), endFloor: floorLine(info.endFloor) },
        } as OrderRecord;
      });
    });
  }

  /** A field of the order as the screen shows it. */
  text(key: Exclude<keyof OrderRecord, 'info_json'>): string {
    return orderText(this.data.order, key);
  }

  info(key: keyof NonNullable<OrderRecord['info_json']>): string {
    return infoText(this.data.order, key);
  }

  /** The agent row: name, one blank, number; empty before the order has come. */
  get agent(): string {
    const name = this.text('ADMIN_NAME');
    const tel = this.text('TEL');
    return name === '' && tel === '' ? '' : `${name} ${tel}`;
  }

  get orderNo(): string {
    return orderNumber(this.data.order.Id);
  }

  /** The vehicle row belongs to same-city moves only. */
  get showCar(): boolean {
    return this.data.order.banjia_type === '同城搬家';
  }

  /** Dials the agent; nothing before the order has come. */
  makePhone(): void {
    const tel = this.text('TEL');
    if (tel === '') return;
    this.svc.dialler.makePhoneCall({ phoneNumber: tel });
  }

  /** The sample cost page; no control leads there. */
  goCostDetail(): void {
    this.frame.open('pages/costDetail/costDetail');
  }
}
