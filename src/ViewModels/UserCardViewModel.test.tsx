// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../core/navigation/overlays';
import { noticeBoard } from '../core/notices';
import { provide, resetRegistry } from '../core/state';
import { ImageType } from '../enums/ImageType';
import { GeneralUserInfoModel } from '../Models/GeneralUserInfoModel';
import { Languages } from '../providers/Languages';
import { ProfileProvider } from '../providers/ProfileProvider';
import { UserTeamScopedModel } from '../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { OverlayHost } from '../Utils/OverlayHost';
import { getFileExplorerCamera, UserCardViewModel, type PicturePickers } from './UserCardViewModel';

/**
 * The record passes through JSON text: a null field survives, so `branch: null` reaches the
 * model's parsing as an explicit null.
 */
const profile = (employee: Record<string, unknown>) =>
  GeneralUserInfoModel.fromJson(JSON.stringify({ employee }));

/**
 * The keys are the JSON names, such as profile_url, not the model's property names. Tests spread
 * this record and override the one field they are about.
 */
const OMAR = {
  name: 'Omar Farouk',
  title: 'Sales Executive',
  profile_url: 'https://hr.test/media/omar.png',
  qr_url: 'https://hr.test/attendance/qr/omar',
  pin_number: 4821,
  branch: { id: 1, name: 'Head Office' },
};

/**
 * Replaces the upload with a fixed outcome. The result travels through `url`, because
 * `uploadProfilePic` resolves to nothing and the caller reads the field afterwards.
 */
class FakeProvider extends ProfileProvider {
  constructor(private readonly outcome: { url?: string; error?: Error }) {
    super();
  }
  override async uploadProfilePic(): Promise<void> {
    if (this.outcome.error) throw this.outcome.error;
    // Comparing with undefined lets an empty string through, so `{ url: '' }` reaches the caller's
    // own check for an address.
    if (this.outcome.url !== undefined) this.url = this.outcome.url;
  }
}

/**
 * One byte is enough, since the injected pickers take the place of the device ones and their
 * checks of the picture.
 */
const picked = new File([new Uint8Array([1])], 'me.png');
const pickers = (file: File | undefined): PicturePickers => ({
  captureImage: async () => file,
  pickFromGallery: async () => file,
});

let user: UserScopedModel;
let team: UserTeamScopedModel;

// The card and the picture change look their models up by class, so fresh ones are registered
// before each test. The notice board is imported directly and has to be emptied separately.
beforeEach(() => {
  provide(Languages, new Languages('en'));
  user = provide(UserScopedModel, new UserScopedModel());
  team = provide(UserTeamScopedModel, new UserTeamScopedModel());
  noticeBoard.clear();
});
afterEach(() => {
  // Open overlays are closed while the host is still mounted, inside `act` so that React applies
  // the change. The registry goes last, after the components that use its models are unmounted.
  act(() => overlays.closeAll());
  cleanup();
  resetRegistry();
});

describe('UserCardViewModel', () => {
  it.each([
    ['a named branch', { name: 'Head Office' }, 'At Head Office'],
    ['a branch without a name', { id: 2 }, 'At'],
  ])('%s gives its branch line', (_, branch, line) => {
    user.generalUserInfoModel = profile({ ...OMAR, branch });
    render(<UserCardViewModel isTeam={false} />);
    // An exact match keeps the expected 'At' from being satisfied by a longer line such as 'At
    // Head Office'.
    expect(screen.getByText(line, { exact: true })).toBeTruthy();
  });

  it('shows no branch line without a branch', () => {
    user.generalUserInfoModel = profile({ ...OMAR, branch: null });
    const { container } = render(<UserCardViewModel isTeam={false} />);
    expect(container.querySelector('.pv-user-card-branch')).toBeNull();
    // Finding the job title proves that the card did render, so the missing branch line is not
    // just an empty page.
    expect(screen.getByText('Sales Executive')).toBeTruthy();
  });

  it('in team mode shows the member’s stored name and no picture change', () => {
    // The record's name and the stored name differ on purpose, so the test can tell which of the
    // two the card shows.
    team.generalUserInfoModel = profile({ ...OMAR, name: 'Record Name' });
    team.employeeName = 'Priya Nair';
    render(<UserCardViewModel isTeam />);
    expect(screen.getByText('Priya Nair')).toBeTruthy();
    expect(screen.queryByText('Record Name')).toBeNull();
    expect(screen.queryByText('Change Profile Picture')).toBeNull();
  });

  it('the QR code opens the full page with the PIN, which a tap closes', () => {
    user.generalUserInfoModel = profile(OMAR);
    render(
      <>
        <UserCardViewModel isTeam={false} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    const pin = screen.getByText('Your Pin: 4821');
    // Each code is drawn as a single path, so two paths mean the card's small code and the full
    // page's large one.
    expect(document.querySelectorAll('.pv-qr svg path')).toHaveLength(2);
    // The PIN text has no handler of its own; the click bubbles up to the page body, which closes
    // the page.
    fireEvent.click(pin);
    expect(screen.queryByText('Your Pin: 4821')).toBeNull();
  });

  it('the source sheet starts the change; the button gives way to the progress while it uploads', async () => {
    user.generalUserInfoModel = profile(OMAR);
    // Assigned when the upload starts, which happens before the progress can be seen, so it is set
    // by the time the test calls it.
    let finish!: () => void;
    const slow = new (class extends ProfileProvider {
      override uploadProfilePic() {
        // The address is stored before the returned promise resolves, so the caller finds it in
        // `url` as soon as its await ends.
        return new Promise<void>((resolve) => (finish = resolve)).then(() => {
          this.url = 'https://hr.test/media/new.png';
        });
      }
    })();
    provide(ProfileProvider, slow);
    render(
      <>
        <UserCardViewModel isTeam={false} pickers={pickers(picked)} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByText('Change Profile Picture'));
    expect(screen.getByText('UPLOAD USING')).toBeTruthy();
    fireEvent.click(screen.getByText('Gallery'));
    // The sheet's answer and the picker both resolve asynchronously, so the progress appears only
    // some time after the click.
    await waitFor(() => expect(screen.getByLabelText('Uploading')).toBeTruthy());
    expect(screen.queryByText('Change Profile Picture')).toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(screen.getByText('Change Profile Picture')).toBeTruthy());
    expect(user.generalUserInfoModel.employee?.profileUrl).toBe('https://hr.test/media/new.png');
  });
});

describe('getFileExplorerCamera', () => {
  // Each row gives the outcome, the picture address expected afterwards and the expected notices.
  // An empty address is no error: the old picture stays and no notice is posted.
  it.each([
    [
      'an upload that gives an address',
      { url: 'https://hr.test/media/new.png' },
      'https://hr.test/media/new.png',
      [],
    ],
    ['an upload that gives none', { url: '' }, OMAR.profile_url, []],
    [
      'an upload that fails',
      { error: new Error('offline') },
      OMAR.profile_url,
      [['Oops, something went wrong!', true]],
    ],
  ])('%s', async (_, outcome, pictureAfter, expectedNotices) => {
    user.generalUserInfoModel = profile(OMAR);
    provide(ProfileProvider, new FakeProvider(outcome));
    const uploading: boolean[] = [];
    await getFileExplorerCamera(ImageType.Camera, (u) => uploading.push(u), pickers(picked));
    expect(user.generalUserInfoModel.employee?.profileUrl).toBe(pictureAfter);
    // The closing false is expected in the failing row too, since the flag is reset in a
    // `finally`; otherwise the card would keep showing the progress.
    expect(uploading).toEqual([true, false]);
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual(expectedNotices);
  });

  it.each([ImageType.Camera, ImageType.Gallery])('a cancelled %s pick changes nothing', async (source) => {
    user.generalUserInfoModel = profile(OMAR);
    // The provider would deliver an address if it were asked, so an unchanged picture shows that
    // the change stopped at the missing file.
    const provider = new FakeProvider({ url: 'x' });
    const upload = vi.spyOn(provider, 'uploadProfilePic');
    provide(ProfileProvider, provider);
    const uploading: boolean[] = [];
    await getFileExplorerCamera(source, (u) => uploading.push(u), pickers(undefined));
    expect(upload).not.toHaveBeenCalled();
    // Not even a true is reported, because the function returns before it touches the uploading
    // flag.
    expect(uploading).toEqual([]);
    expect(user.generalUserInfoModel.employee?.profileUrl).toBe(OMAR.profile_url);
  });
});
