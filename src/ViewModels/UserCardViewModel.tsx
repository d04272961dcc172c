import { IonIcon } from '../Utils/shared/ionic/icon';
import { IonSpinner } from '../Utils/shared/ionic/spinner';
import { cameraOutline, close as closeIcon } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useMemo, useState, type ReactElement } from 'react';
import { overlays } from '../core/navigation/overlays';
import { readModel, useModel } from '../core/state';
import { ImageType } from '../enums/ImageType';
import { useL10n } from '../Locale/useL10n';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import type { Employee } from '../Models/GeneralUserInfoModel';
import { ProfileProvider } from '../providers/ProfileProvider';
import { UserTeamScopedModel } from '../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { devicePickers } from '../ScopedModels/modelUi';
import { FixedAssets } from '../Utils/FixedAssets';
import { OverlayBare, OverlaySheet } from '../Utils/OverlayHost';
import { SharedWidgets, SOMETHING_WENT_WRONG_TEXT } from '../Utils/SharedWidgets';
import './UserCardViewModel.css';

/** The dark modules of a QR code (error correction L, version chosen by the data), or none. */
function qrModules(data: string): { size: number; dark: (row: number, col: number) => boolean } | undefined {
  if (data === '') return undefined;
  try {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
  } catch (e) {
    console.debug('The QR code could not be made:', e instanceof Error ? e.message : typeof e);
    return undefined;
  }
}

/**
 * A QR code `size` px square: black square modules on a clear ground, inside a 10 px quiet
 * margin. Without data (or data too long for a code) the square stays empty.
 */
export function QrCodeView({
  data,
  size,
  label,
}: {
  data: string;
  size: number;
  label?: string;
}): ReactElement {
  const path = useMemo(() => {
    const code = qrModules(data);
    if (!code) return undefined;
    let d = '';
    for (let row = 0; row < code.size; row++)
      for (let col = 0; col < code.size; col++) if (code.dark(row, col)) d += `M${col} ${row}h1v1h-1z`;
    return { d, size: code.size };
  }, [data]);
  return (
    <div
      className="pv-qr"
      style={{ width: size, height: size }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
    >
      {path && (
        <svg
          viewBox={`0 0 ${path.size} ${path.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
          aria-hidden="true"
        >
          <path d={path.d} fill="#000000" />
        </svg>
      )}
    </div>
  );
}

/** The full-screen QR code with the PIN under it; a tap anywhere closes it. */
function QrPage({
  data,
  pin,
  l10n,
  close,
}: {
  data: string;
  pin: string;
  l10n: AppLocalizations;
  close: () => void;
}): ReactElement {
  return (
    <OverlayBare className="pv-qr-page" aria-label="QR code">
      <div className="pv-qr-page-body" onClick={close}>
        <button type="button" className="pv-qr-page-close" aria-label="Close" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className="pv-qr-page-code">
          <QrCodeView data={data} size={300} label="QR code" />
        </div>
        <p className="pv-qr-page-pin">
          {l10n.yourPin}
          {pin}
        </p>
      </div>
    </OverlayBare>
  );
}

function openQrPage(data: string, pin: string, l10n: AppLocalizations): void {
  overlays.open<void>((close) => <QrPage data={data} pin={pin} l10n={l10n} close={() => close()} />, {
    dismissible: true,
  });
}

/** The bottom sheet that asks where the new picture comes from; undefined when it is dismissed. */
function chooseSource(l10n: AppLocalizations): Promise<ImageType | undefined> {
  const handle = overlays.open<ImageType>(
    (close) => (
      <OverlaySheet height={190} className="pv-source-sheet" aria-labelledby="pv-source-title">
        <h2 id="pv-source-title" className="pv-source-title">
          {l10n.uploadUsing}
        </h2>
        <button type="button" className="pv-source-row" onClick={() => close(ImageType.Gallery)}>
          {l10n.gallery}
        </button>
        <div className="pv-source-divider" role="separator" />
        <button type="button" className="pv-source-row" onClick={() => close(ImageType.Camera)}>
          {l10n.camera}
        </button>
      </OverlaySheet>
    ),
    { dismissible: true },
  );
  return handle.closed;
}

/** Where the card's picture change gets its image; swapped in tests. */
export interface PicturePickers {
  captureImage(): Promise<File | undefined>;
  pickFromGallery(): Promise<File | undefined>;
}

export const devicePicturePickers: PicturePickers = {
  // Both check the picture itself (kind by its first bytes, not empty, within 10 MB) and say why
  // a refused one is not used.
  captureImage: () => devicePickers.captureImage(),
  pickFromGallery: async () => {
    try {
      return await devicePickers.pickFile(false);
    } catch (e) {
      // A failed pick changes nothing and tells nothing.
      console.debug('The gallery pick failed:', e instanceof Error ? e.message : typeof e);
      return undefined;
    }
  },
};

/**
 * The picture change: gets an image from the source, uploads it and gives the signed-in
 * employee's record the new address. `setUploading` brackets the upload only; no image changes
 * nothing. An upload that fails with an error shows the red notice.
 */
export async function getFileExplorerCamera(
  source: ImageType,
  setUploading: (uploading: boolean) => void,
  pickers: PicturePickers = devicePicturePickers,
): Promise<void> {
  const image = source === ImageType.Camera ? await pickers.captureImage() : await pickers.pickFromGallery();
  if (!image) return;
  setUploading(true);
  const provider = readModel(ProfileProvider);
  try {
    await provider.uploadProfilePic(image);
    const url = provider.url;
    if (url) readModel(UserScopedModel).changeProfilePic(url);
  } catch (e) {
    console.debug('The profile picture upload failed:', e instanceof Error ? e.name : typeof e);
    await SharedWidgets.showToastMsg(SOMETHING_WENT_WRONG_TEXT, true);
  } finally {
    setUploading(false);
  }
}

interface CardData {
  employee: Employee | undefined;
  name: string;
}

function useCardData(isTeam: boolean): CardData {
  // Both are subscribed so that the hooks stay in the same order whatever the flag.
  const own = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  if (isTeam) {
    const employee = team.generalUserInfoModel?.employee;
    return { employee, name: team.name ?? '' };
  }
  const employee = own.generalUserInfoModel?.employee;
  return { employee, name: employee?.name ?? '' };
}

export interface UserCardViewModelProps {
  /** True: the team member the manager acts for; false: the signed-in employee. */
  isTeam: boolean;
  /** The image sources of the picture change (the device's by default). */
  pickers?: PicturePickers;
}

/**
 * The identity card: photo, attendance QR code (a tap shows it full screen with the PIN), name,
 * job title and branch, and on the signed-in employee's own card the picture change.
 */
export function UserCardViewModel({ isTeam, pickers }: UserCardViewModelProps): ReactElement {
  const l10n = useL10n();
  const { employee, name } = useCardData(isTeam);
  const [isUploading, setUploading] = useState(false);
  const qr = employee?.qrUrl ?? '';
  const pin = employee?.pinNumber === undefined ? '' : String(employee.pinNumber);
  const branch = employee?.branch;

  const changePicture = async () => {
    const source = await chooseSource(l10n);
    if (source) await getFileExplorerCamera(source, setUploading, pickers);
  };

  return (
    <div className="pv-user-card-outer">
      <section className="pv-user-card" aria-label={name}>
        <div className="pv-user-card-row">
          {SharedWidgets.avatar(employee?.profileUrl, FixedAssets.avatar, 50)}
          <button
            type="button"
            className="pv-user-card-qr"
            aria-label="QR code"
            disabled={qr === ''}
            onClick={() => openQrPage(qr, pin, l10n)}
          >
            <QrCodeView data={qr} size={100} />
          </button>
        </div>
        <div className="pv-user-card-text">
          <p className="pv-user-card-name">{name}</p>
          <p className="pv-user-card-title">{employee?.title ?? ''}</p>
          {branch && (
            <p className="pv-user-card-branch">
              {/* A blank between the two words, which the catalogue text does not end with. */}
              {`${l10n.at} ${branch.name ?? ''}`.trimEnd()}
            </p>
          )}
          {!isTeam &&
            (isUploading ? (
              <div className="pv-user-card-progress">
                <IonSpinner name="crescent" aria-label="Uploading" />
              </div>
            ) : (
              <button type="button" className="pv-user-card-change" onClick={() => void changePicture()}>
                <IonIcon icon={cameraOutline} aria-hidden="true" />
                <span>{l10n.changeProfilePic}</span>
              </button>
            ))}
        </div>
      </section>
    </div>
  );
}

export default UserCardViewModel;
