// The App Store listing, evaluated by `eas metadata:push` from the settings of the environment it
// runs in (the EAS production environment: see the README's "Store listing"). Without the
// release settings it stops, naming them: no listing goes out with a development address.
const { storeConfig } = require("./scripts/store-listing.cjs");

module.exports = () => storeConfig(process.env);
