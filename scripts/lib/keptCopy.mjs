// The copy of the visitor's reads that the web app keeps in IndexedDB, read from a page:
// shared by the browser journeys and the bench that weighs it.

/** The kept copy as stored (JSON text), or null when there is none. */
export function readKeptCopy(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('event-guide');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('reads')) return resolve(null);
          const read = db.transaction('reads').objectStore('reads').get('READS');
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null);
          read.onerror = () => resolve(null);
        };
      }),
  );
}
