// A stand-in module whose names are read from `load()` when first read: the module `load`
// requires runs then, not when the stand-in's importer runs.
module.exports = (load, names) =>
  Object.defineProperties(
    // Marked as compiled from an ES module, so that a default import takes `default` from it.
    Object.defineProperty({}, '__esModule', { value: true }),
    Object.fromEntries(names.map((name) => [name, { enumerable: true, get: () => load()[name] }])),
  );
