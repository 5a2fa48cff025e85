import { settings } from './settings';

/**
 * The moving guide's questions, grouped by the stage of a move. One list for the whole run: the guide
 * page flips `show` on these very records, so a question left open is open again on the next visit.
 */

export interface GuideParagraph {
  /** A point of a list carries its bullet sign in the text. */
  list: string;
}

export interface GuideQuestion {
  /** Running number over all groups. */
  postId: number;
  name: string;
  show: boolean;
  content: GuideParagraph[];
}

export interface GuideGroup {
  title: string;
  article: GuideQuestion[];
}

const q = (postId: number, name: string, ...paragraphs: string[]): GuideQuestion => ({
  postId,
  name,
  show: false,
  content: paragraphs.map((list) => ({ list })),
});

export const postList: GuideGroup[] = [
  {
    title: '搬家前',
    article: [
      q(
        0,
        'Dravolt提供哪些搬家服务？',
        '我们提供同城搬家、跨市搬家、出国搬家和企业搬迁四大类服务，另有钢琴搬运、家具拆装、物品打包和短期仓储等配套项目。在首页选好服务类型，填写起止地址和搬家时间，即可一键预约。',
      ),
      q(
        1,
        '如何选择合适的车型？',
        '• 同城搬家：单身或物品较少选面包车；一室一厅选金杯车；两室以上或大件家具较多选4.2米厢式货车；物品贵重、希望全程省心可选精致搬家，按体积计价。',
        '• 跨市搬家：物品不多可选拼车，价格实惠；整屋搬迁建议包车，全程直达，时间更有保障。',
        '• 企业搬迁：办公室和厂房物品多、种类杂，建议先预约免费上门勘察，由搬家主管按物品体积和楼层安排车辆与人员。',
      ),
      q(
        2,
        '需要提前多久预约？',
        '同城搬家建议提前1至3天预约；月底、周末和节假日是搬家高峰，请尽量提前一周。跨市搬家要规划路线、调配车辆，建议提前7至15天联系我们；出国搬家还涉及打包、订舱和报关，建议提前一个月预约。',
      ),
      q(
        3,
        '需要安排几位搬运师傅？',
        '• 同城搬家：一般配2名师傅；无电梯的高楼层、大件家具多或需要拆装时，请在订单备注中说明，我们会增派人手。',
        '• 跨市及出国搬家：按物品体积和打包要求安排2至6名师傅，出国搬家另配专业打包人员，具体人数由客服评估后确认。',
      ),
      q(
        4,
        '怎样才能享受优惠？',
        '新用户可在“优惠”页领取新人礼包，下单时系统会自动使用可用的优惠券。避开月底和周末、选择工作日搬家，或提前预约，也常有专项优惠，请留意首页活动。',
      ),
    ],
  },
  {
    title: '搬家后',
    article: [
      q(
        5,
        '搬家完成后如何评价？',
        '搬家完成后，您可以在个人中心的“问题反馈”里对师傅的服务、准时和物品保护做出评价，也可以直接致电客服。每一条评价都会用于师傅考核和服务改进。',
      ),
      q(
        6,
        '如何开具发票？',
        '我们可开具增值税普通发票和专用发票。搬家完成后，请把订单号、发票抬头、税号和收票邮箱告诉客服，电子发票会在3个工作日内发到您的邮箱。',
      ),
    ],
  },
  {
    title: '费用问题',
    article: [
      q(
        7,
        '支持哪些付款方式？',
        '搬家完成、您清点物品无误后再付款，支持微信、支付宝、银行转账和现金。企业客户可签订月结协议，按月对账结算。',
      ),
      q(
        8,
        '订单如何取消？',
        '师傅出发前，您可以在“我的订单”中取消订单，或致电客服取消。距约定时间不足2小时取消、且师傅已经出发的，可能需要承担空驶费用。',
      ),
    ],
  },
  {
    title: '安全与保险',
    article: [
      q(
        9,
        '遇到司机乱收费或服务不满意怎么办？',
        `所有费用以订单明细为准，师傅无权临时加价。如遇乱收费或对服务不满意，请拨打售后服务专线${settings.afterSales.display}，我们会在24小时内核实处理，多收的费用全额退还。`,
      ),
      q(
        10,
        '物品损坏或丢失如何理赔？',
        '• 搬家前请与师傅一起清点贵重和易碎物品；现金、首饰、证件等请随身保管。',
        '• 发现物品损坏或丢失，请当场向师傅说明，并拍照留下现场情况。',
        '• 请在搬家完成后48小时内联系客服提交理赔申请，逾期将难以核实。',
        '• 客服受理后3个工作日内完成核实，必要时安排专人上门查看。',
        '• 确属我方责任的，按物品实际损失协商赔偿，可选维修、更换或折价补偿。',
        '• 已购买搬家保险的订单由保险公司按保单条款理赔，我们协助您准备材料。',
      ),
    ],
  },
];
