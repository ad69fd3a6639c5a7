import type { Hit } from "@/backend/replies";
import { titleOf } from "@/lib/markup";

/**
 * The mail a rights holder's "举报" opens: to the contact address, with the record's id and the
 * first line of its description filled in, and what a valid notice needs still to be written.
 */
export function reportMailAddress(contactEmail: string, hit: Pick<Hit, "id" | "desc">): string {
  const title = titleOf(hit.desc);
  const subject = `举报资源 ${hit.id}`;
  const body = [
    `资源编号：${hit.id}`,
    `资源说明：${title}`,
    "",
    "请写明：您是谁（权利人或代理人及联系方式）、被侵权的作品、权利证明（见《用户协议》“权利人通知”）。",
  ].join("\n");
  return `mailto:${contactEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
