/*
 * Supplies the data for the icon contact sheets: for each use of an icon, a caption, a background
 * and two React elements, one at the size a screen gives it and one for studying the drawing.
 * Icons that take a single colour and a size mostly go through a helper that builds the caption
 * and both elements from a short list of uses. The others are written out by hand, because they
 * take two colours, a width and height, or no props. The resulting array is built once at import,
 * and render.sheet.tsx filters it by name, turns the elements into SVG markup and writes the
 * pages.
 */
import type { ReactElement } from "react";

import { Pic404 } from "@/icons/Pic404";
import { PicAbout } from "@/icons/PicAbout";
import { PicAlert } from "@/icons/PicAlert";
import { PicBack } from "@/icons/PicBack";
import { PicClose } from "@/icons/PicClose";
import { PicCode } from "@/icons/PicCode";
import { PicCopy } from "@/icons/PicCopy";
import { PicDanger } from "@/icons/PicDanger";
import { PicDeleteUser } from "@/icons/PicDeleteUser";
import { PicEmail } from "@/icons/PicEmail";
import { PicFav } from "@/icons/PicFav";
import { PicFind } from "@/icons/PicFind";
import { PicFire } from "@/icons/PicFire";
import { PicHotSearch } from "@/icons/PicHotSearch";
import { PicLink } from "@/icons/PicLink";
import { PicMenu } from "@/icons/PicMenu";
import { PicMoney } from "@/icons/PicMoney";
import { PicOptFor } from "@/icons/PicOptFor";
import { PicRecent } from "@/icons/PicRecent";
import { PicRightArrow } from "@/icons/PicRightArrow";
import { PicSetting } from "@/icons/PicSetting";
import { PicSiteTitle } from "@/icons/PicSiteTitle";
import { PicStamina } from "@/icons/PicStamina";
import { PicStatus } from "@/icons/PicStatus";
import { PicSubmit } from "@/icons/PicSubmit";
import { PicUpdate } from "@/icons/PicUpdate";
import { PicUser } from "@/icons/PicUser";

// Every icon as the screens place it: colour, size and the background it sits on.
export type Placement = {
  /**
   * Doubles as a key in render.sheet.tsx: the fixed-size lists and the zoom table match this exact
   * text, and the large sheet draws one cell per name. Entries for the same icon must therefore
   * share one spelling.
   */
  name: string;
  /**
   * Caption under the drawing. In entries written by hand it repeats the colours and sizes as
   * text, so change it together with the props of the placed element.
   */
  where: string;
  /**
   * A CSS colour, put as it stands into the style attribute of the cell.
   */
  background: string;
  /** The icon at its placed size. */
  placed: ReactElement;
  /** The same drawing large, to judge its lines. */
  large: ReactElement;
};

/**
 * Both the default background and an icon colour, so a use that draws in white has to name a
 * darker background or the icon vanishes.
 */
const WHITE = "#ffffff";
const LIME = "#65a30d";
/**
 * Dark ground that makes the white link icon of a card corner visible on the sheet.
 */
const CARD = "#1f2937";

/**
 * Makes one placement per use of an icon that is drawn from a colour and a size alone.
 */
function outline(
  name: string,
  Icon: (p: { color: string; size: number }) => ReactElement,
  uses: { where: string; color: string; size: number; background?: string }[],
): Placement[] {
  // For example, the first use of PicFind gives the caption "drawer, active · #65a30d · 24", a
  // white background, a placed icon of 24 and a large one of 96 in the same lime.
  return uses.map((u) => ({
    name,
    where: `${u.where} · ${u.color} · ${u.size}`,
    background: u.background ?? WHITE,
    placed: <Icon color={u.color} size={u.size} />,
    large: <Icon color={u.color} size={96} />,
  }));
}

/**
 * Order matters: cells follow it, and the large sheet keeps the first entry of each name. PicFav
 * is therefore shown large as the unfilled #374151 heading icon, and its two toggle states appear
 * only at their placed size.
 */
export const PLACEMENTS: Placement[] = [
  ...outline("PicFind", PicFind, [
    { where: "drawer, active", color: LIME, size: 24 },
    { where: "drawer", color: "#4b5563", size: 24 },
  ]),
  ...outline("PicHotSearch", PicHotSearch, [{ where: "drawer", color: "#4b5563", size: 24 }]),
  ...outline("PicOptFor", PicOptFor, [{ where: "drawer", color: "#4b5563", size: 24 }]),
  {
    name: "PicSiteTitle",
    where: "drawer header · #4b5563 · 80.4 × 28.4",
    background: WHITE,
    placed: <PicSiteTitle color="#4b5563" width={80.4} height={28.4} />,
    large: <PicSiteTitle color="#4b5563" width={269} height={85} />,
  },
  ...outline("PicBack", PicBack, [{ where: "header", color: "#4b5563", size: 28 }]),
  ...outline("PicMenu", PicMenu, [{ where: "header", color: "#4b5563", size: 24 }]),
  ...outline("PicSubmit", PicSubmit, [
    { where: "search button", color: WHITE, size: 24, background: LIME },
  ]),
  ...outline("PicRecent", PicRecent, [{ where: "recent heading", color: "#374151", size: 20 }]),
  {
    name: "PicFav",
    where: "favourite heading · #374151 / none · 20",
    background: WHITE,
    placed: <PicFav strokeColor="#374151" fillColor="none" size={20} />,
    large: <PicFav strokeColor="#374151" fillColor="none" size={96} />,
  },
  {
    name: "PicFav",
    where: "toggle off · #4b5563 / none · 24",
    background: WHITE,
    placed: <PicFav strokeColor="#4b5563" fillColor="none" size={24} />,
    large: <PicFav strokeColor="#4b5563" fillColor="none" size={96} />,
  },
  {
    name: "PicFav",
    where: "toggle on · #9ca3af / #9ca3af · 24",
    background: WHITE,
    placed: <PicFav strokeColor="#9ca3af" fillColor="#9ca3af" size={24} />,
    large: <PicFav strokeColor="#9ca3af" fillColor="#9ca3af" size={96} />,
  },
  ...outline("PicLink", PicLink, [
    { where: "card corner, boosted", color: LIME, size: 16 },
    { where: "card corner", color: WHITE, size: 16, background: CARD },
  ]),
  ...outline("PicClose", PicClose, [
    { where: "dialogs", color: "#6b7280", size: 16 },
    { where: "link sheet", color: "#6b7280", size: 20 },
  ]),
  ...outline("PicStamina", PicStamina, [
    { where: "stamina count", color: "#6b7280", size: 18 },
    { where: "account screen", color: WHITE, size: 24, background: LIME },
  ]),
  {
    name: "Pic404",
    where: "no results · fixed 400 × 300",
    background: WHITE,
    placed: <Pic404 />,
    large: <Pic404 />,
  },
  {
    name: "PicEmail",
    where: "mail row · #6b7280 · 16",
    background: WHITE,
    placed: <PicEmail color="#6b7280" size={16} />,
    large: <PicEmail color="#6b7280" size={96} />,
  },
  {
    name: "PicCode",
    where: "code row · #6b7280 · 16",
    background: WHITE,
    placed: <PicCode color="#6b7280" size={16} />,
    large: <PicCode color="#6b7280" size={96} />,
  },
  ...outline("PicUser", PicUser, [{ where: "settings 我的", color: "#6b7280", size: 20 }]),
  ...outline("PicDeleteUser", PicDeleteUser, [
    { where: "settings 删除用户", color: "#6b7280", size: 20 },
  ]),
  ...outline("PicStatus", PicStatus, [{ where: "settings 服务状态", color: "#6b7280", size: 20 }]),
  ...outline("PicAbout", PicAbout, [{ where: "settings 当前版本", color: "#6b7280", size: 20 }]),
  ...outline("PicRightArrow", PicRightArrow, [
    { where: "settings entry end", color: "#6b7280", size: 20 },
  ]),
  ...outline("PicSetting", PicSetting, [{ where: "drawer foot", color: "#6b7280", size: 24 }]),
  ...outline("PicAlert", PicAlert, [{ where: "no screen", color: "#4b5563", size: 24 }]),
  ...outline("PicMoney", PicMoney, [{ where: "no screen", color: "#4b5563", size: 24 }]),
  ...outline("PicCopy", PicCopy, [{ where: "no screen", color: "#4b5563", size: 24 }]),
  {
    name: "PicFire",
    where: "hot list · fixed 16",
    background: WHITE,
    placed: (
      <>
        <PicFire />
        <PicFire />
        <PicFire />
      </>
    ),
    large: <PicFire />,
  },
  {
    name: "PicUpdate",
    where: "update prompt · fixed 54",
    background: WHITE,
    placed: <PicUpdate />,
    large: <PicUpdate />,
  },
  {
    name: "PicDanger",
    where: "deletion dialog · fixed 54",
    background: WHITE,
    placed: <PicDanger />,
    large: <PicDanger />,
  },
];
