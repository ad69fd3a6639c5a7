// The testing library finds `testID` on React Native's host views. react-native-web draws it
// as the DOM attribute `data-testid`, so on the web the same queries read that attribute.
const { findAll } = require("@testing-library/react-native/build/helpers/find-all");
const { matches } = require("@testing-library/react-native/build/matches");
const { makeQueries } = require("@testing-library/react-native/build/queries/make-queries");

const matchTestId = (node, testId, { exact, normalizer } = {}) =>
  typeof node.type === "string" && matches(testId, node.props["data-testid"], normalizer, exact);

const queryAllByTestId = (instance) =>
  function queryAllByTestIdFn(testId, queryOptions) {
    return findAll(instance, (node) => matchTestId(node, testId, queryOptions), queryOptions);
  };

const { getBy, getAllBy, queryBy, queryAllBy, findBy, findAllBy } = makeQueries(
  queryAllByTestId,
  (testId) => `Unable to find an element with testID: ${String(testId)}`,
  (testId) => `Found multiple elements with testID: ${String(testId)}`,
);

const bindByTestIdQueries = (instance) => ({
  getByTestId: getBy(instance),
  getAllByTestId: getAllBy(instance),
  queryByTestId: queryBy(instance),
  queryAllByTestId: queryAllBy(instance),
  findByTestId: findBy(instance),
  findAllByTestId: findAllBy(instance),
});

module.exports = { bindByTestIdQueries };
