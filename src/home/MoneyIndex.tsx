/*
 * Draws a static page of cards from the CARDS table, then one more card that is written out by
 * hand because its sentence is built around the configured contact address. A paragraph is a
 * single Text holding up to three runs, label, text and closing, so they wrap together as one
 * passage. The page has no state and takes no props.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { settings } from "@/backend/config";
import { palette } from "@/lib/palette";

/**
 * The parts are joined with nothing between them, so a label brings its own trailing space, as
 * "拉新: " does. label and closing share the accent colour.
 */
type Paragraph = { label?: string; text: string; closing?: string };
/**
 * heading is the React key of its card and text that of its paragraph, so headings must differ
 * across the table and texts within a card.
 */
type Card = { heading: string; paragraphs: Paragraph[] };

/**
 * Table order is screen order. Numbers such as "1. " are part of the text and must be renumbered
 * by hand when a paragraph moves.
 */
const CARDS: Card[] = [
  {
    heading: "砚舟网盘推广是什么",
    paragraphs: [
      {
        text: "1. 网盘推广，就是通过传播网盘分享链接来获得收益。",
        closing: "这一推广计划由砚舟网盘官方推出并负责结算。",
      },
      {
        text: "2. 用户把文件上传到网盘（也可以转存别人的分享），生成分享链接，再把链接发布到私域和公域渠道。",
      },
      {
        text: "3. 通过这些链接带来的新用户注册、文件转存和会员购买，网盘会按规则向推广者支付拉新佣金、转存佣金和充值佣金。",
      },
    ],
  },
  {
    heading: "去哪里推广",
    paragraphs: [
      {
        label: "私域分享: ",
        text: "把分享链接发给聊天软件里的联系人、群聊，或发到朋友圈，吸引用户转存文件。",
      },
      {
        label: "公域分享: ",
        text: "把分享链接发布在个人网站、论坛、微博、公众号、问答平台和视频平台上，吸引用户转存文件。",
      },
    ],
  },
  {
    heading: "收益如何",
    paragraphs: [
      {
        label: "拉新: ",
        text: "通过分享链接每带来一位移动端新用户可得 7 元，每带来一位 PC 端新用户可得 2 元。",
      },
      {
        label: "转存: ",
        text: "每次转存可得 0.3 元，仅在转存用户当天第一次转存推广者的文件时计入。",
      },
      { label: "充值: ", text: "用户通过分享链接购买会员，推广者可获得 30% 的充值佣金。" },
    ],
  },
];

/** The promotion page: what the drive's promotion programme is and how to join it. */
export default function MoneyIndex() {
  // settings is read here at render time, so an address set after this module loads, but before
  // the page is drawn, still appears.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // Only text inside: the area itself takes focus, so the keyboard can scroll it.
      focusable
    >
      {CARDS.map((card) => (
        <View key={card.heading} style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            {card.heading}
          </Text>
          {card.paragraphs.map((paragraph) => (
            <Text key={paragraph.text} style={styles.paragraph}>
              {paragraph.label ? <Text style={styles.accent}>{paragraph.label}</Text> : null}
              {paragraph.text}
              {paragraph.closing ? <Text style={styles.accent}>{paragraph.closing}</Text> : null}
            </Text>
          ))}
        </View>
      ))}
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.heading}>
          如何参加
        </Text>
        <Text style={styles.paragraph}>
          {"请发邮件至 "}
          <Text style={styles.address}>{settings.contactEmail}</Text>
          {" 进行咨询，有网络推广经验者更佳。"}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * accent sets a colour and nothing else: nested text inherits size 13 and line height 22 from the
 * paragraph. Space between cards and between paragraphs comes from gap, so a new entry needs no
 * margin.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.grey100 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 48, gap: 16 },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 16, gap: 10 },
  heading: {
    fontSize: 18,
    fontWeight: "bold",
    color: palette.grey800,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey200,
  },
  paragraph: { fontSize: 13, lineHeight: 22, color: palette.grey500 },
  accent: { color: palette.orange700 },
  address: { fontWeight: "bold", color: palette.grey700 },
});
