import { configure } from '@testing-library/react-native';

import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { fakeImagePicker } from '@test/fakePlatform/imagePicker';
import { fakeLocation } from '@test/fakePlatform/location';
import { fakeMail } from '@test/fakePlatform/mail';
import { fakeMap } from '@test/fakePlatform/map';
import { fakePlaces } from '@test/fakePlatform/places';
import { fakeSystemSettings } from '@test/fakePlatform/systemSettings';

// Screens off the first road load through import(); on a cold cache (a fresh clone, a busy
// machine) their modules are compiled while a test waits for them, which can take seconds.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// The platform fakes keep what a test set on them; every test starts from their defaults.
beforeEach(() => {
  fakeLocation.reset();
  fakeGeocoding.reset();
  fakePlaces.reset();
  fakeMail.reset();
  fakeImagePicker.reset();
  fakeMap.reset();
  fakeSystemSettings.reset();
  // Records one test's lists showed are not another's. Required here, not imported: an import
  // would load the services before a test file's own mocks of them apply.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/services/lookups').forgetKeptRecords();
});
