import { AppPage } from '../../common/page';
import { readLoginPhone } from '../../common/login';
import { isCancelled, orderNumber, type OrderRecord } from '../../common/orders';
import { SubmitGuard } from '../../common/submitOnce';
import { isRecord, shown } from '../../common/values';

export interface OrderListData {
  order_list: OrderRecord[];
  /** Set once a list of orders came; never set back, so the empty card does not return. */
  isNone: boolean;
}

/** Shown when a refusal carries no text of its own. */
const LIST_FAILED = '获取订单失败，请稍后重试';
const CANCEL_FAILED = '取消失败，请稍后重试';
const CANCEL_DONE = '取消成功';

/** The logged-in customer's orders as cards, with cancellation and the way to the details. */
export default class OrderListPage extends AppPage<OrderListData> {
  private submit = new SubmitGuard();

  protected defaults(): OrderListData {
    return { order_list: [], isNone: false };
  }

  onLoad(): void {
    this.getList();
  }

  /** Loads the orders of the login phone; on load and after each accepted cancellation. */
  getList(): void {
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.req('admin/wxxcx/m_get_myorder', { phone }, (reply) => {
        if (!isRecord(reply)) return;
        if (reply.status !== 'true') {
          this.toast(shown(reply.msg) || LIST_FAILED);
          return;
        }
        // "null" is the server's word for no orders; a null value is not.
        if (reply.msg === 'null') return;
        if (!Array.isArray(reply.param)) return;
        this.data.order_list = reply.param.filter(isRecord) as OrderRecord[];
        this.data.isNone = true;
      });
    });
  }

  /** "取消订单": sent at once, without a question; a cancelled card's button does nothing. */
  cancelOrder(id: unknown, cancel: unknown): void {
    // While a cancellation is out a tap does nothing at all.
    if (this.submit.busy) return;
    if (isCancelled(cancel)) return;
    // The login phone as stored at the tap.
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.submit.run(() =>
        this.req('admin/wxxcx/m_cnacel_order', { phone, id: id as string | number, cancel: '1' }, (reply) => {
          if (!isRecord(reply)) return;
          if (reply.status === 'true') {
            this.svc.ui.showToast({ title: shown(reply.msg) || CANCEL_DONE, icon: 'success', duration: 1000, mask: true });
            this.getList();
            return;
          }
          this.toast(shown(reply.msg) || CANCEL_FAILED);
        }),
      );
    });
  }

  goDetails(id: unknown): void {
    this.frame.open(`pages/orderDetails/orderDetails?id=${encodeURIComponent(shown(id))}`);
  }

  orderNo(order: OrderRecord): string {
    return orderNumber(order.Id);
  }

  isCancelled(order: OrderRecord): boolean {
    return isCancelled(order.cancel);
  }

  private toast(title: string): void {
    this.svc.ui.showToast({ title, icon: 'none', duration: 1000, mask: true });
  }
}
