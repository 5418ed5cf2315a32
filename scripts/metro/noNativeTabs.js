// The router's layouts ask of each child whether it is a native tab trigger; the web app draws
// its tabs with the JavaScript tabs and has none, so in the web build the answer is always no,
// without the native tabs' option converters and icon helpers.
exports.isNativeTabTrigger = () => false;
exports.convertTabPropsToOptions = () => ({});
