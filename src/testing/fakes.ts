// The fakes of the device services, one file each, gathered for the tests.
export { FakeLocationService } from './fake-location';
export { FakeCompassService } from './fake-compass';
export { FakeNotificationService } from './fake-notification-service';
export { FakeSoundService } from './fake-sound';
export { FakeShareService } from './fake-share';
export { FakeLifecycleService } from './fake-lifecycle';
