import { createContext } from 'react';

/**
 * True inside screens drawn ahead while hidden (`Prerendered`): they are drawn, but their
 * effects do not run, so whatever they would start must wait until they are shown.
 */
export const DrawnAhead = createContext(false);
