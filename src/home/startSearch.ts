import { Keyboard } from "react-native";

import { showToast } from "@/shell/toast";
import { useAppStore } from "@/store/appStore";

export const EMPTY_KEYWORD_TOAST = "关键词不能为空";

/**
 * Makes `keyword` the current search from its first page and the newest recent keyword; the
 * results screen asks for the page.
 */
export function searchKeyword(keyword: string): void {
  useAppStore.getState().startQuery(keyword);
}

/**
 * A keyword submitted in a keyword box, exactly as typed: only the empty text is refused (with
 * its toast); an accepted one closes the keyboard and becomes the current search. Returns
 * whether it was accepted.
 */
export function submitKeyword(keyword: string): boolean {
  if (keyword === "") {
    showToast(EMPTY_KEYWORD_TOAST);
    return false;
  }
  Keyboard.dismiss();
  searchKeyword(keyword);
  return true;
}
