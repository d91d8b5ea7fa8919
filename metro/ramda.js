// What react-native-render-html takes from ramda's index (its other imports name their files):
// the index itself would bring every function of the library into the app.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
