/*
 * Lets the user attach, preview and remove the pictures that belong to a petty cash entry. The
 * paths live in the form: each slot is given its path from form.photos and its setter from
 * form.setPhoto. Attaching goes through a sheet that asks for camera or gallery, then the photo
 * hook, then the slot's setter; removing calls the same setter with undefined. Backing out on the
 * way leaves the slot as it was.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import {
  AppText,
  Icon,
  IconAction,
  type IconName,
  OutlinedButton,
  type ScreenContext,
  showSheet,
  useTakePhoto,
} from '../../../widgets/common';

import { Heading } from './form_parts';
import type { EntryForm } from './use_entry_form';

/**
 * Applies to both slots and both sources. As a module constant it is the same object on every
 * render of the hook that receives it.
 */
const PHOTO = { quality: 75, maxWidth: 1800 };

/**
 * The sheet's answer, passed on unchanged to takePhoto.
 */
type PhotoSource = 'camera' | 'library';

/** The catalog's words for one attachment: its name and its buttons' and caption's texts, by key prefix. */
type AttachmentKind = 'bill' | 'receiptCopy' | 'note';

/** The bill (or receipt copy) and, but for a receipt, the pre-approval note. */
export function AttachmentsSection({ form, ctx }: { form: EntryForm; ctx: ScreenContext }) {
  // Passing the shared i18n instance explicitly means the hook doesn't rely on a provider above
  // this component.
  const { t } = useTranslation('pettyCash', { i18n });
  const takePhoto = useTakePhoto(ctx, PHOTO);
  const { isReceipt, photos } = form;
  // Just the wording depends on the entry type. Both kinds read and write photos.bill, so there is
  // one slot behind the two names.
  const billKind: AttachmentKind = isReceipt ? 'receiptCopy' : 'bill';
  const noteKind: AttachmentKind = 'note';

  const pick = async (onPicked: (path: string) => void) => {
    const source = await showSheet<PhotoSource>(ctx, (done) => <SourceSheet onChoose={done} />);
    // Undefined means no source was chosen. The sheet can stay open for a while, so the screen may
    // have gone by the time it answers; the check keeps the camera or gallery from opening for a
    // screen no longer there.
    if (source === undefined || !ctx.mounted) return;
    const path = await takePhoto(source);
    // No path means no new picture, and the current one stays. Clearing a slot is left to
    // onRemove.
    if (path) onPicked(path);
  };

  // A plain function called during render, not a component. Declared as a component here it would
  // be a new type on each render, and React would remount the attachment every time.
  const attachment = (kind: AttachmentKind, path: string | undefined, set: (path: string | undefined) => void) => (
    <Attachment kind={kind} path={path} onAttach={() => void pick(set)} onRemove={() => set(undefined)} />
  );

  // For a receipt the note slot is not drawn, but nothing here clears photos.approvalNote.
  return (
    <>
      <Heading>{isReceipt ? t('receiptCopy') : t('billPhoto')}</Heading>
      {attachment(billKind, photos.bill, form.setPhoto('bill'))}

      {isReceipt ? null : (
        <>
          <Heading>{t('preApprovalNote')}</Heading>
          <AppText style={styles.noteHint}>{t('noteHint')}</AppText>
          {attachment(noteKind, photos.approvalNote, form.setPhoto('approvalNote'))}
        </>
      )}
    </>
  );
}

interface AttachmentProps {
  kind: AttachmentKind;
  /**
   * Undefined or empty means nothing is attached, and the attach button takes the picture's place.
   */
  path: string | undefined;
  onAttach: () => void;
  onRemove: () => void;
}

/** The photo with its remove button, or the button that attaches one. */
function Attachment({ kind, path, onAttach, onRemove }: AttachmentProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Catalog keys are built from the kind: 'receiptCopy' gives 'receiptCopyAttach' here and the
  // Name, Remove and Attached forms below. A new kind therefore needs all four entries in the
  // catalog.
  if (!path) return <OutlinedButton label={t(`${kind}Attach`)} icon="attach-file" onPress={onAttach} />;
  // The remove button and the caption follow the image so that they are painted over it; both are
  // positioned absolutely inside the clipped frame.
  return (
    <View style={styles.photo}>
      <Image
        source={{ uri: path }}
        contentFit="cover"
        style={styles.photoImage}
        accessibilityLabel={t(`${kind}Name`)}
      />
      <IconAction
        icon="close"
        iconColor="white"
        containerColor={palette.dangerRed}
        size={18}
        style={styles.photoRemove}
        accessibilityLabel={t(`${kind}Remove`)}
        onPress={onRemove}
      />
      <View style={styles.photoCaption}>
        <AppText style={styles.photoCaptionText}>{t(`${kind}Attached`)}</AppText>
      </View>
    </View>
  );
}

/**
 * Rows appear in this order. The titles are catalog keys, translated on render, so they follow the
 * current language.
 */
const sources: { source: PhotoSource; icon: IconName; title: 'takePhoto' | 'chooseFromGallery' }[] = [
  { source: 'camera', icon: 'photo-camera', title: 'takePhoto' },
  { source: 'library', icon: 'photo-library', title: 'chooseFromGallery' },
];

/**
 * onChoose is the done callback of showSheet, so a tap on a row supplies the value that pick is
 * waiting for.
 */
function SourceSheet({ onChoose }: { onChoose: (source: PhotoSource) => void }) {
  const { t } = useTranslation('pettyCash', { i18n });
  return (
    <View style={styles.sheet}>
      {sources.map((row) => (
        <Pressable
          key={row.source}
          accessibilityRole="button"
          accessibilityLabel={t(row.title)}
          onPress={() => onChoose(row.source)}
          android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
          style={styles.sheetRow}
        >
          <Icon name={row.icon} size={24} color={palette.deepGreen} />
          <AppText style={styles.sheetText}>{t(row.title)}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The caption's dark, partly see-through backing keeps its white text readable over a bright
 * photo.
 */
const styles = StyleSheet.create({
  photo: { height: 200, borderRadius: metrics.cardRadius, overflow: 'hidden', backgroundColor: palette.line },
  photoImage: { width: '100%', height: '100%' },
  photoRemove: { position: 'absolute', top: 4, right: 4 },
  photoCaption: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(palette.ink, 0.7),
  },
  photoCaptionText: { fontSize: 12, fontWeight: metrics.bold, color: 'white' },
  noteHint: { marginTop: -4, marginBottom: 10, fontSize: 12.5, lineHeight: 18, color: palette.muted },

  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  sheetText: { fontSize: metrics.listTitleSize, fontWeight: metrics.semiBold, color: palette.ink },
});
