// The copy of the visitor's reads that the web app keeps in IndexedDB, read from a page:
// shared by the browser journeys and the bench that weighs it.

/** The kept copy as stored (JSON text), or null when there is none. */
export function readKeptCopy(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('event-guide');
        // A look before the app has opened its store must not create the database: the app
        // would then find it without its table, and keep nothing for the rest of the page.
        open.onupgradeneeded = () => open.transaction.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const done = (value) => {
            db.close();
            resolve(value);
          };
          if (!db.objectStoreNames.contains('reads')) return done(null);
          const read = db.transaction('reads').objectStore('reads').get('READS');
          read.onsuccess = () => done(typeof read.result === 'string' ? read.result : null);
          read.onerror = () => done(null);
        };
      }),
  );
}
