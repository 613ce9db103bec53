// Android's own date and time dialogs, through the picker library's imperative API.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { PickerDialog } from './picker-dialog';

export const androidPickerDialog: PickerDialog = (mode, at) =>
  new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      mode,
      value: at,
      is24Hour: false,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: reject,
    });
  });
