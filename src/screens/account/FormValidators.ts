const EMAIL_PATTERN =
  /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@(([^<>()[\].,;:\s@"]+\.)+[^<>()[\].,;:\s@"]{2,})$/i;
const NUMERIC_PATTERN = /^\d+$/;
const DATE_PATTERN = /^\d{4}(0[1-9]|1[012])(0[1-9]|[12][0-9]|3[01])$/;

type Check = (value: unknown) => boolean;

const interacted: string[] = [];

function executeRegex(pattern: RegExp | null | undefined, value: unknown): boolean {
  if (!pattern || pattern.source === '(?:)') return false;
  if (value === undefined || value === null || value === '') return false;
  return pattern.test(String(value).toLowerCase());
}

const isEmpty: Check = (value) => value === undefined || value === null || value === '';

export const FormValidators = {
  executeRegex,
  isEmail: (value: unknown) => executeRegex(EMAIL_PATTERN, value),
  isEmpty,
  hasContent: (value: unknown) => !isEmpty(value),
  isNumeric: (value: unknown) => executeRegex(NUMERIC_PATTERN, value),
  isValidDate: (value: unknown) => executeRegex(DATE_PATTERN, value),
  /** Records that the visitor has touched `id`, then runs the check. */
  validate(check: Check, value: unknown, id: string): boolean {
    if (!interacted.includes(id)) interacted.push(id);
    return check(value);
  },
  clearInteracted(): void {
    interacted.length = 0;
  },
  get interacted(): readonly string[] {
    return interacted;
  },
};
