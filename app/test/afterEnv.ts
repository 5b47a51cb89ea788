import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { fakeImagePicker } from '@test/fakePlatform/imagePicker';
import { fakeLocation } from '@test/fakePlatform/location';
import { fakeMail } from '@test/fakePlatform/mail';
import { fakePlaces } from '@test/fakePlatform/places';

// The platform fakes keep what a test set on them; every test starts from their defaults.
beforeEach(() => {
  fakeLocation.reset();
  fakeGeocoding.reset();
  fakePlaces.reset();
  fakeMail.reset();
  fakeImagePicker.reset();
});
