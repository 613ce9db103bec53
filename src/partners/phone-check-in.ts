// The check-in bound to this phone, as the data service and the partner screens use it.
import { createCheckIn } from './check-in';
import { phone } from './phone-adapter';

export const checkIn = createCheckIn({ phone });
