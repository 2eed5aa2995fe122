/*
 * Lets the signed-in user change the profile record, with two separate paths to the server. The
 * photo is uploaded or deleted at once, and newPhoto remembers the outcome; the typed fields and
 * the birth date stay in local state until apply() checks them and editProfile() sends them
 * together with newPhoto. The record query supplies the stored photo and the busy state that
 * covers upload, removal and save, so they share one veil. Reloading the record never overwrites
 * what the user has typed.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import * as profile from '../../../api/profile';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { useSignedInPhone } from '../../../app/session';
import { useUserInfoLoad } from '../../../app/session/userInfo';
import { useServerQuery } from '../../../app/useServerQuery';
import { debug } from '../../../lib/log';
import { pickSquarePhoto } from '../../../platform/imagePicker';
import { BottomModal } from '../../../ui/BottomModal';
import { FillBtn } from '../../../ui/buttons';
import { ColumnModal } from '../../../ui/column';
import { CacelIcon, TrashIcon } from '../../../ui/icons';
import { JalaliCalendar } from '../../../ui/JalaliCalendar';
import { Loader } from '../../../ui/Loader';
import { showAlert } from '../../../ui/showAlert';
import { StatusStrip } from '../../../ui/StatusStrip';
import { TextField } from '../../../ui/TextField';
import { background, color1, color2, fonts, shadows } from '../../../ui/theme';
import defaultPortrait from '../../Images/user1.png';

import { CameraDrawing } from './CameraDrawing';
import type { EditField, EditFields } from './editProfile.helpers';
import {
  birthDateFromPicker,
  birthDateRange,
  editAlert,
  editBody,
  fieldsFrom,
  photoSource,
  pickerDay,
  savedAlert,
} from './editProfile.helpers';
import { EDIT_PROFILE_TEXTS as T } from './editProfile.texts';

/**
 * One text box of the form. The birth date is excluded because it is set through the calendar and
 * never typed.
 */
type TypedField = {
  name: Exclude<EditField, 'birthDate'>;
  label: string;
  keyboard: KeyboardTypeOptions;
  max: number;
};

/**
 * The boxes appear in this order. The numeric keyboard is only a hint to the device: values stay
 * texts, and nothing here turns them into numbers.
 */
const TYPED_FIELDS: TypedField[] = [
  { name: 'fname', label: T.fname, keyboard: 'default', max: 32 },
  { name: 'lname', label: T.lname, keyboard: 'default', max: 32 },
  { name: 'age', label: T.age, keyboard: 'numeric', max: 32 },
  { name: 'weight', label: T.weight, keyboard: 'numeric', max: 32 },
  { name: 'email', label: T.email, keyboard: 'default', max: 45 },
];

/** The profile editor: photo upload and removal at once, the other fields on "اعمال تغییرات". */
export function EditProfile({ route }: ScreenProps<'EditProfile'>) {
  const { open } = useNav();
  const phone = useSignedInPhone();
  // The editor's own copy of the record, asked once when it is created; it only changes the
  // photo, never the fields.
  const record = useServerQuery(`editProfile:${phone}`, useUserInfoLoad(), {
    initial: route.params.userInfo ?? null,
    onCreate: 'quiet',
  });
  // whileBusy wraps each request so that record.busy shows the veil; alive is asked before acting
  // on something that may return after the user has left.
  const { alive, whileBusy } = record;
  // Read from the route on the first render only. A field the record lacks stays undefined and is
  // left out of the save, while one the user has emptied is '' and is sent.
  const [fields, setFields] = useState<EditFields>(() => fieldsFrom(route.params.userInfo));
  // This visit's upload, or the empty text after a removal; undefined until one happens.
  const [newPhoto, setNewPhoto] = useState<string | undefined>(undefined);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [removeOpen, setRemoveOpen] = useState(false);

  // Builds on the latest state, not on the one this render saw, so two changes in quick succession
  // do not undo each other.
  const setField = (name: EditField, value: string) => setFields((old) => ({ ...old, [name]: value }));

  // Picks a picture, uploads it and remembers the name the server gave it. The profile record
  // itself gets that name only with the next save.
  const takePhotoAndUpload = async () => {
    let picked;
    try {
      picked = await pickSquarePhoto();
    } catch (error) {
      // A picker that fails to open is logged and otherwise treated like a cancelled pick: nothing
      // is sent and the photo stays.
      debug(
        'the picture library could not be opened',
        error instanceof Error ? error.message : String(error),
      );
      return;
    }
    // Both checks come before whileBusy, so a cancelled pick never flashes the veil. The picker
    // can stay open for long, hence the question whether the editor is still there.
    if (!picked || !alive()) return;
    const reply = await whileBusy(() => profile.uploadProfilePhoto(picked));
    // A reply that names no file is not a photo: the photo stays as it was.
    if (reply?.ok && reply.value !== '') setNewPhoto(reply.value);
  };

  // Runs when the removal is confirmed in the bottom sheet. The sheet closes first, so the veil is
  // not shown behind it.
  const deleteProfile = () => {
    setRemoveOpen(false);
    void whileBusy(async (still) => {
      const reply = await profile.deleteProfilePhoto(phone);
      // A failed request and a refusal both end here: newPhoto keeps its value, the record is not
      // reloaded, and a later save does not mention a removal.
      if (!still() || !reply.ok || !reply.value) return;
      // The empty text makes the next save send image: ''. It does not hide the old picture by
      // itself, since photoSource then falls back to the record; the reload below brings the
      // default portrait.
      setNewPhoto('');
      // Awaited inside whileBusy, so the veil stays until the fresh record is in and the old photo
      // is not uncovered in between.
      await record.reload('quiet');
    });
  };

  const editProfile = async () => {
    const reply = await whileBusy(() => profile.editProfile(editBody(phone, fields, newPhoto)));
    // A request that failed, or whose result did not come back, ends without a message; the edits
    // stay in the form for another try.
    if (!reply?.ok) return;
    // The reply's value selects the alert. Only the success alert carries this button, so a
    // refused save leaves the user in the editor; alive() keeps a late tap from navigating after
    // the editor is gone.
    showAlert(savedAlert(reply.value), { [T.savedButton]: () => alive() && open('Main') });
  };

  // Shared by the button and by Enter in a text box. Nothing is sent while editAlert finds a
  // problem, and just the first one is shown.
  const apply = () => {
    const problem = editAlert(fields);
    if (problem) {
      showAlert(problem);
    } else {
      void editProfile();
    }
  };

  // The calendar reports 1402/4/5, which is stored as 1402.4.5. Picking a day also closes the
  // calendar; there is no separate confirm step.
  const onDateChange = (dayText: string) => {
    setField('birthDate', birthDateFromPicker(dayText));
    setCalendarOpen(false);
  };

  // A fresh upload wins over the record's photo, and null means that the bundled portrait is
  // shown.
  const photo = photoSource(newPhoto, record.value);

  // Taps are handled while the keyboard is open, so the apply button works at the first touch. The
  // calendar is mounted only while open, which gives it a new date range at each opening.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photoBlock}>
          <Image
            source={photo === null ? defaultPortrait : { uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessible
            accessibilityRole="image"
            accessibilityLabel={T.photo}
          />
          <Pressable
            style={styles.camera}
            onPress={takePhotoAndUpload}
            accessibilityRole="button"
            accessibilityLabel={T.changePhoto}
          >
            <CameraDrawing />
          </Pressable>
          <Pressable
            style={styles.trash}
            onPress={() => setRemoveOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={T.removePhoto}
          >
            <TrashIcon color={color2} />
          </Pressable>
        </View>

        <View style={styles.form}>
          {TYPED_FIELDS.map(({ name, label, keyboard, max }) => (
            <View key={name} style={styles.field}>
              <Text style={styles.label}>{label}</Text>
              <TextField
                label={label}
                value={fields[name] ?? ''}
                onChangeText={(value) => setField(name, value)}
                keyboardType={keyboard}
                maxLength={max}
                autoCapitalize={name === 'email' ? 'none' : 'sentences'}
                // Enter in any field applies the changes, as the button does.
                onSubmitEditing={apply}
              />
            </View>
          ))}
          <View style={styles.field}>
            <Text style={styles.label}>{T.birthDate}</Text>
            <Pressable
              style={styles.dateBox}
              onPress={() => setCalendarOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={T.birthDate}
            >
              <Text style={styles.dateText}>{fields.birthDate ?? ''}</Text>
            </Pressable>
          </View>
          <FillBtn textBtn={T.apply} onPress={apply} />
        </View>
      </ScrollView>

      {calendarOpen && (
        <BirthDateCalendar
          selected={pickerDay(fields.birthDate)}
          onDateChange={onDateChange}
          onClose={() => setCalendarOpen(false)}
        />
      )}
      <BottomModal
        modal={removeOpen}
        setModal={setRemoveOpen}
        text={T.removePhotoQuestion}
        action={deleteProfile}
      />
      {record.busy && <Loader />}
    </KeyboardAvoidingView>
  );
}

/**
 * selected is in the picker's own form with "/", or undefined when no stored day can be marked.
 * onClose leaves the date alone; onDateChange delivers a picked day.
 */
type CalendarProps = { selected?: string; onDateChange: (day: string) => void; onClose: () => void };

/** The overlay with the Jalali picker, from 1300/1/1 to today. */
function BirthDateCalendar({ selected, onDateChange, onClose }: CalendarProps) {
  // Worked out once per opening, so the limits stay the same across renders. After midnight the
  // next opening takes the new day as its latest.
  const [range] = useState(() => birthDateRange(new Date()));
  // Follows the window, so the calendar keeps 60 percent of the height after a rotation: 480 in a
  // window 800 high.
  const { height } = useWindowDimensions();
  // A system request to close, such as Android's back button, takes the same path as the close
  // button and changes no date.
  return (
    <ColumnModal
      label={T.birthDate}
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.calendarOverlay}>
        <View style={styles.calendarColumn}>
          <Pressable
            style={styles.calendarClose}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={T.closeCalendar}
          >
            <CacelIcon />
          </Pressable>
          <View style={[styles.calendar, { height: height * 0.6 }]}>
            <JalaliCalendar
              selectedDate={selected}
              minimumDate={range.minimumDate}
              maximumDate={range.maximumDate}
              separator="/"
              outOfBoundsColor={color2}
              onDateChange={onDateChange}
            />
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * The photo block has the photo's exact size, 150 by 150, so the two round buttons are placed from
 * its corners; their negative offsets let them stick out at opposite ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: 40 },
  photoBlock: { width: 150, height: 150, marginBottom: 24 },
  photo: { width: 150, height: 150, borderRadius: 20 },
  camera: {
    position: 'absolute',
    right: -14,
    bottom: -14,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trash: {
    position: 'absolute',
    left: -12,
    top: -12,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { width: '85%', gap: 14 },
  field: { gap: 6 },
  label: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right' },
  dateBox: {
    height: 50,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 14,
    justifyContent: 'center',
    ...shadows.field,
  },
  dateText: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right' },
  calendarOverlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  calendarColumn: { width: '95%' },
  calendarClose: {
    alignSelf: 'flex-end',
    width: 35,
    height: 35,
    borderRadius: 10,
    backgroundColor: 'rgba(46,97,113,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  calendar: { backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
});
