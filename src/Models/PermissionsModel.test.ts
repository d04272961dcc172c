/*
 * Checks the permissions answer: the account with its roles, permissions and rights, the
 * employee's profile beside it, and the form `User.toMap` writes. Cases that change the answer
 * edit a freshly decoded copy by path before reading it, so one fault can be placed at any depth.
 * Together they separate what may be absent (missing keys and nulls) from what fails the whole
 * answer (a present value of the wrong kind or form). Key order is checked for both the held
 * fields and the written map.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { PermissionsModel, User } from './PermissionsModel';

/**
 * This is the seed file of the dev API, not a copy kept beside the models, so changing the seed
 * can break the values expected below.
 */
const FIXTURE = readFileSync(
  new URL('../../dev-api/seed/fixtures/permissions.json', import.meta.url),
  'utf8',
);

/** A fresh decoded copy of the permissions answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Record<string, string | undefined> = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

describe('PermissionsModel', () => {
  it('reads the signed-in account and profile', () => {
    const model = PermissionsModel.fromJson(answer());
    const user = model.user!;
    // `isActive` is the number 1 and not a boolean; a later case shows that true is refused for
    // it.
    expect(user).toMatchObject({
      id: 1,
      type: 1,
      email: 'layla.haddad@pravenna.test',
      isActive: 1,
      currentStep: 5,
    });
    expect(user.role).toMatchObject({ id: 2, name: 'manager' });
    expect(user.roles?.data?.[0]).toMatchObject({
      name: 'manager',
      companyId: 1,
      pivot: { entityId: 1, roleId: 2 },
    });
    expect(user.permissions?.data?.map((p) => p.name)).toEqual([
      'dashboard.view',
      'employee.requests.view',
      'employee.information.manage',
      'self-service.attendance.edit',
    ]);
    // One answer can hold both kinds of date: `created_at` is held as UTC and prints with a "Z",
    // while `last_login` is not UTC and prints without one.
    expect(user.createdAt?.toIso()).toBe('2023-02-01T07:00:00.000Z');
    expect(user.lastLogin?.isUtc).toBe(false);
    // The false of `ignoreOffices` must come from the answer, because without its key the field
    // would be undefined.
    expect([
      user.createGeoLocations,
      user.viewGeoLocations,
      user.ignoreOffices,
      user.manageTimesheet,
    ]).toEqual([true, true, false, true]);
    expect(model.employee?.company?.canUseAttendance).toBe(true);
  });

  it('reads an empty object as the record of a failed load', () => {
    // An empty answer and a failed load look the same to callers: no user and no employee, hence
    // no rights.
    expect(PermissionsModel.fromJson(answerOf('{}'))).toEqual(PermissionsModel.empty());
    expect(PermissionsModel.empty()).toMatchObject({ user: undefined, employee: undefined });
  });

  it('holds every right of an account without rights keys as false, but ignore_offices and notifications as empty', () => {
    const user = User.fromText('{"id": 9}');
    expect(user).toMatchObject({
      canView: false,
      viewPayslip: false,
      manageTimesheet: false,
      createGeoLocations: false,
    });
    // Checked with `toBeUndefined`, since a test for a falsy value would also pass for false and
    // hide the difference from the other rights.
    expect(user.ignoreOffices).toBeUndefined();
    expect(user.enableEmailNotifs).toBeUndefined();
  });

  it('holds the account fields first, then the rights, "ignore_offices" after "create_geo_locations"', () => {
    // `Object.keys` follows the order in which the fields were set, so this fixes the order of the
    // table as well as its names. An empty user still owns all 36 keys, 16 for the account and 20
    // for the rights. Keys that are checked but not kept, such as "view_requests", do not appear.
    expect(Object.keys(User.empty())).toEqual([
      'id',
      'role',
      'type',
      'email',
      'title',
      'wizardRequired',
      'termsAgreed',
      'currentStep',
      'isActive',
      'enableEmailNotifs',
      'createdAt',
      'updatedAt',
      'lastLogin',
      'emailVerifiedAt',
      'roles',
      'permissions',
      'canView',
      'viewGeneralInformation',
      'editGeneralInformation',
      'viewContactDetails',
      'editContactDetails',
      'viewContractDetails',
      'viewAttendance',
      'viewAttendanceHistory',
      'editBankDetails',
      'editDocuments',
      'viewHandbook',
      'viewLeaveProfile',
      'viewPayslip',
      'viewAdvances',
      'viewExpenses',
      'createExpenses',
      'viewGeoLocations',
      'createGeoLocations',
      'ignoreOffices',
      'manageTimesheet',
    ]);
  });

  // For {} there is a roles record without a list, for null there is no record at all. Both would
  // give undefined through `roles?.data`, so the marker 'no roles' selects a check on the record
  // itself.
  it.each([
    ['"roles" holding {}', 'user.roles', '{}', undefined],
    ['"roles" holding an empty list', 'user.roles', '{"data": []}', []],
    ['"roles" holding null', 'user.roles', 'null', 'no roles'],
  ])('reads %s', (_, path, json, data) => {
    const roles = PermissionsModel.fromJson(answer({ [path]: json })).user?.roles;
    if (data === 'no roles') expect(roles).toBeUndefined();
    else expect(roles?.data).toEqual(data);
  });

  it('reads a date written with a blank before the time', () => {
    // The blank is accepted in place of the "T". With no zone in the text the time is held as
    // written, so the result has no "Z", unlike the fixture's own `created_at`.
    const user = PermissionsModel.fromJson(answer({ 'user.created_at': '"2023-02-01 07:00:00"' })).user;
    expect(user?.createdAt?.toIso()).toBe('2023-02-01T07:00:00.000');
  });

  // One bad value at any of these depths throws, and no partly read model is returned. Keys that
  // are not kept are still checked, so a text in "create_advances" fails although no field holds
  // it. An empty "last_login" is a format error: only null or a missing key counts as no date.
  it.each([
    ['an account "is_active" of true', 'user.is_active', 'true', RecordTypeError],
    ['a "view_requests" holding a text (not kept)', 'user.view_requests', '"yes"', RecordTypeError],
    ['a "create_advances" holding a text (not kept)', 'user.create_advances', '"no"', RecordTypeError],
    ['a boolean right of 1', 'user.can_view', '1', RecordTypeError],
    ['a "role" that is a text', 'user.role', '"manager"', RecordTypeError],
    ['a "pivot" that is a list', 'user.roles.data.0.pivot', '[]', RecordTypeError],
    ['a null role in the list', 'user.roles.data', '[null]', RecordTypeError],
    ['"permissions" data that is not a list', 'user.permissions.data', '{}', RecordTypeError],
    ['"options" that is not a list', 'user.permissions.data.0.options', '"all"', RecordTypeError],
    ['a "user" that is a list', 'user', '[]', RecordTypeError],
    ['an "employee" that is a text', 'employee', '"101"', RecordTypeError],
    ['a fault deep in the profile', 'employee.company.logo', '"logo.png"', RecordTypeError],
    ['a "created_at" with slashes', 'user.created_at', '"01/02/2023 07:00"', RecordFormatError],
    ['an empty "last_login"', 'user.last_login', '""', RecordFormatError],
    ['a bad date of a permission', 'user.permissions.data.2.updated_at', '"yesterday"', RecordFormatError],
  ])('fails the whole answer for %s', (_, path, json, error) => {
    expect(() => PermissionsModel.fromJson(answer({ [path]: json }))).toThrow(error);
  });

  it('never fails on missing keys or null values', () => {
    // All four edits go into one answer: nulls and a removed key, from the top level down to the
    // pivot of a role.
    const edited = answer({
      'user.id': 'null',
      'user.role': undefined,
      'user.roles.data.0.pivot': 'null',
      employee: 'null',
    });
    const model = PermissionsModel.fromJson(edited);
    expect(model.user?.id).toBeUndefined();
    expect(model.employee).toBeUndefined();
  });
});

describe('User.toMap', () => {
  it('writes the sixteen account keys in order and none of the rights', () => {
    const map = PermissionsModel.fromJson(answer()).user!.toMap();
    // A map keeps its keys in the order they were added, so this compares the written order too.
    expect([...map.keys()]).toEqual([
      'id',
      'role',
      'type',
      'email',
      'title',
      'wizard_required',
      'terms_agreed',
      'current_step',
      'is_active',
      'enable_email_notifs',
      'created_at',
      'updated_at',
      'last_login',
      'email_verified_at',
      'roles',
      'permissions',
    ]);
    expect(writeJson(map.get('role')!)).toBe('{"id":2,"name":"manager"}');
    expect(map.get('created_at')).toBe('2023-02-01T07:00:00.000Z');
    expect(map.get('last_login')).toBe('2026-01-11T06:58:12.000');
    // This value comes back as it was sent, with six fraction digits, while the parsed dates above
    // are written anew with three.
    expect(map.get('email_verified_at')).toBe('2023-02-01T07:10:00.000000Z');
  });

  it('writes empty fields as null, the role as id and name', () => {
    // `role` is present without a name and is written as an object with a null name, while the
    // absent `roles` is written as null. The object under "email_verified_at" is passed through
    // whole, and its 2.0 keeps the point.
    const user = User.fromText('{"id": 3, "role": {"id": 3}, "email_verified_at": {"by": [1, 2.0]}}');
    expect(writeJson(user.toMap())).toBe(
      '{"id":3,"role":{"id":3,"name":null},"type":null,"email":null,"title":null,"wizard_required":null,' +
        '"terms_agreed":null,"current_step":null,"is_active":null,"enable_email_notifs":null,"created_at":null,' +
        '"updated_at":null,"last_login":null,"email_verified_at":{"by":[1,2.0]},"roles":null,"permissions":null}',
    );
  });

  it('writes roles and permissions element by element, "options" unchanged', () => {
    const user = PermissionsModel.fromJson(answer()).user!;
    const roles = writeJson(user.roles!.toMap());
    // The four backslashes in this source are two in the JSON text, which stand for one in the
    // value: App\Models\User.
    expect(roles).toBe(
      '{"data":[{"id":2,"company_id":1,"name":"manager","title":"Manager","level":2,"scope":null,' +
        '"created_at":"2023-02-01T07:00:00.000Z","updated_at":"2025-11-20T10:15:42.000Z",' +
        '"pivot":{"entity_id":1,"role_id":2,"entity_type":"App\\\\Models\\\\User","scope":null}}]}',
    );
    const second = user.permissions!.data![1].toMap();
    expect([...second.keys()]).toEqual([
      'id',
      'name',
      'title',
      'entity_id',
      'entity_type',
      'only_owned',
      'scope',
      'created_at',
      'updated_at',
      'options',
    ]);
    // The options mix a number, a text and an object, and come back without being forced into one
    // type.
    expect(writeJson(second.get('options')!)).toBe('[3,"leave",{"categories":["leave","expenses"]}]');
    // A roles record without a list is written as an object holding null, which keeps it apart
    // from a user with no roles record.
    expect(writeJson(User.fromText('{"roles": {}}').roles!.toMap())).toBe('{"data":null}');
  });
});
