/*
 * Renders the picks and the hot list over a 48 pt bottom inset and reads the padding off each
 * screen's list. The requests stay pending, so the padding is checked without any reply.
 */
import { screen } from "@testing-library/react-native";
import { FlatList, StyleSheet } from "react-native";

import * as service from "@/backend/service";
import OptForIndex from "@/opt-for/OptForIndex";
import { whenStoreRestored } from "@/store/appStore";
import { renderWithProviders } from "@/testing/render";
import TopQueriesIndex from "@/top-queries/TopQueriesIndex";

// Android's three-button bar lies over the window's bottom edge under edge-to-edge; the safe
// area gives its height.
const NAVIGATION_BAR = 48;
/**
 * Typed to fit both mocked requests, and never settles.
 */
const never = () => new Promise<never>(() => {});

beforeAll(() => whenStoreRestored());
beforeEach(() => {
  jest.spyOn(service, "fetchOptFor").mockImplementation(never);
  jest.spyOn(service, "fetchTopQueries").mockImplementation(never);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ["the picks", OptForIndex],
  ["the hot list", TopQueriesIndex],
])("%s end 8 pt above the system's bottom bar", (_name, Screen) => {
  renderWithProviders(<Screen />, {
    insets: { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR },
  });
  // Throws unless the screen draws exactly one FlatList.
  const list = screen.UNSAFE_getByType(FlatList);
  // Flattened, as a style may be a nested array.
  const content = StyleSheet.flatten(list.props.contentContainerStyle);
  // 48 + 8 = 56.
  expect(content.paddingBottom).toBe(NAVIGATION_BAR + 8);
});
