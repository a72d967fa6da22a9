/*
 * Holds the fixed agreement texts, each a title with HTML content, in one table keyed by agreement
 * name. The key type comes from the contract, so a name added there fails to compile until it has
 * a text here. Most content is put together from headed blocks by a small helper, while lists,
 * tables and single paragraphs are written out as HTML. It is all built once, when the module
 * loads.
 */
import type { AgreementName } from '../../contract/records/agreement'

/**
 * The title is plain text, while content is an HTML fragment that has to be rendered as markup to
 * read properly.
 */
interface AgreementText {
  title: string
  content: string
}

/**
 * One heading followed by a paragraph per line, joined without gaps; with no lines only the
 * heading is left. Nothing is escaped, which is what lets a line carry its own emphasis or colour,
 * so a literal less-than sign or ampersand must be written as an entity.
 */
const section = (heading: string, ...lines: string[]) =>
  `<h4>${heading}</h4>` + lines.map((line) => `<p>${line}</p>`).join('')

/** Demo texts; the names are the ones the app asks for. */
export const AGREEMENTS: Readonly<Record<AgreementName, AgreementText>> = {
  user_agreement: {
    title: '用户协议',
    content:
      '<p style="text-align: center"><strong>Zanvik 用户协议</strong></p>' +
      section('一、协议的接受', '欢迎使用 Zanvik。您注册、登录或使用本平台服务，即表示您已阅读并同意本协议的全部内容。') +
      section('二、账号', '您应使用本人手机号注册，并妥善保管验证码。因您保管不善造成的损失由您自行承担。') +
      section('三、盲盒规则', '每个盲盒的赏品等级与概率均在详情页公示，<em>抽取结果随机产生</em>，开启后不支持退换。') +
      section('四、未成年人', '<span style="color: #d1242f">未满十八周岁的用户请在监护人同意后使用本平台。</span>'),
  },
  privacy_policy: {
    title: '隐私政策',
    content:
      section('我们收集的信息', '为向您提供服务，我们会收集您的手机号、收货地址与订单记录。') +
      '<ul><li>手机号：用于登录与通知</li><li>收货地址：用于发货</li><li>设备信息：用于安全风控</li></ul>' +
      section('信息的使用与保护', '我们不会向第三方出售您的个人信息。您可在“设置”中查看与更正您的信息。') +
      '<p>如有疑问，请访问 <a href="https://example.com/privacy">隐私说明</a>。</p>',
  },
  platform_qualification: {
    title: '平台资质',
    content:
      '<p>本平台持有以下经营资质：</p>' +
      '<table><tr><th>资质</th><th>编号</th></tr><tr><td>营业执照</td><td>ZK-2025-0001</td></tr><tr><td>增值电信业务经营许可证</td><td>ZK-ICP-0002</td></tr></table>',
  },
  payment_agreement: {
    title: '支付协议',
    content:
      section('支付说明', '您确认支付即表示同意本平台代收款项。潮晶与潮核按 1:0.1 元计价。') +
      section('退款', '盲盒商品一经开启不支持退款；未开启的订单可在 <strong>24 小时</strong>内联系客服处理。'),
  },
  ddp_rule: {
    title: '对对碰规则',
    content:
      section('玩法', '九宫格中每次翻开一张卡牌，出现相同的两张即碰撞成功，获得对应赏品。') +
      '<ol><li>选择购买数量</li><li>依次翻开卡牌</li><li>相同卡牌自动碰撞</li></ol>',
  },
  wxs_agreement: {
    title: '购买规则',
    content:
      section('抽赏规则', '每次抽取从当前盲盒的全部赏品中随机产生，各等级概率见赏品列表。') +
      section('发货', '赏品进入潮玩仓后可申请发货，满足条件包邮。'),
  },
  cws_agreement: {
    title: '潮玩赏规则',
    content: section('规则', '购买潮玩赏可获得免费赏次数，免费赏的赏品同样进入潮玩仓。', '<b>免费次数不可转让。</b>'),
  },
  flf_rule: {
    title: '福利屋规则',
    content:
      section('参与', '房主从潮玩仓选出赏品创建福利屋，成员在开奖前加入即可参与。') +
      section('开奖', '到达开奖时间后随机抽取中奖成员，赏品自动转入中奖者的潮玩仓。'),
  },
  delivery_rule: {
    title: '发货规则',
    content: '<p>单次提货运费 <strong>10 元</strong>，满 <strong>5 件</strong>实物包邮，卡密类赏品免运费。</p><p>偏远地区运费以页面显示为准。</p>',
  },
  wechat_code: {
    title: '社群公告',
    content: '<p>加入官方社群，第一时间获取上新与福利活动。</p><p style="color: #7b3ff2">群内发放专属优惠券。</p>',
  },
}
