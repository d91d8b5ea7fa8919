/** The device record's fields, in the order the service reads them after a request's own. */
export const DEVICE_FIELDS = [
  'uuid',
  'ownership',
  'model',
  'device_type',
  'internal_model',
  'os_name',
  'os_version',
  'os_build',
  'platform',
];
