/*
 * Runs the `ApiRoutes` builders and compares the finished addresses with literal ones, so a
 * changed path or query name shows up here. Each built value goes through `urlOf`, which puts it
 * below the base set before the tests and cleared after them. Ids that are fractional, NaN or
 * negative must make the builder itself throw.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { setApiBase } from '../core/config';
import { urlOf } from '../core/http';
import { ApiRoutes } from './ApiRoutes';

const API = 'https://hr.example.com/api/v1';
beforeAll(() => setApiBase(API));
afterAll(() => setApiBase(undefined));

/**
 * Some builders return a bare path string, others a path with a query; the string is wrapped so
 * both take the same route through `urlOf`.
 */
const address = (built: string | { path: string; query?: Record<string, string> }) =>
  urlOf(typeof built === 'string' ? { path: built } : built);

it.each([
  ['submitTimesheet', ApiRoutes.submitTimesheet(12), '/timesheet/update/12'],
  ['deleteTask', ApiRoutes.deleteTask(7), '/timesheet/task/7'],
  ['checkoutTask', ApiRoutes.checkoutTask(7), '/timesheet/task/7/edit?task=checkout'],
  ['resumeTask', ApiRoutes.resumeTask(7), '/timesheet/task/7/edit?task=resume'],
  ['breakTask', ApiRoutes.breakTask(7), '/timesheet/task/7/edit?task=break'],
  [
    'timesheetEmployeeConfig',
    ApiRoutes.timesheetEmployeeConfig(101),
    '/timesheet/employee-config?employee_id=101',
  ],
  ['employeeExpensesUpdate', ApiRoutes.employeeExpensesUpdate(101), '/expenses?employee=101'],
])('%s builds its address below the API base', (_, built, path) => {
  expect(address(built)).toBe(API + path);
});

it.each([1.5, Number.NaN, -0.1])('refuses the id %s before it reaches a path', (id) => {
  expect(() => ApiRoutes.deleteTask(id)).toThrow();
});
