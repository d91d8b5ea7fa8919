/** One round of the event; the service calls it a category. */
export type Category = {
  /** Compared without conversion; used as a path segment of other reads. */
  id: number | string;
  name: string;
  /** "YYYY-MM-DD" */
  start_date: string;
  /** "YYYY-MM-DD"; the round ends as this day begins. */
  end_date: string;
};
