import { AppPage } from '../../common/page';

/** A fixed sample of a cost breakdown: no data, no request, no control. */
export default class CostDetailPage extends AppPage<Record<string, never>> {
  readonly rows: ReadonlyArray<{ label: string; value: string; total?: boolean }> = [
    { label: '费用总额', value: '436元', total: true },
    { label: '人工费', value: '120元/人/3小时' },
    { label: '楼层费', value: '220元' },
    { label: '保险费', value: '货物总价值0.5%' },
    { label: '木箱包装', value: '45元/平方' },
  ];

  protected defaults() {
    return {};
  }
}
