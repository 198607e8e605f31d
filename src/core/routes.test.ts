/*
 * Checks the text pathOf gives for the routes the helpers build. Ids are percent-encoded into a
 * single path segment, so "../admin" becomes "..%2Fadmin", and an optional argument adds a query
 * only when it is given.
 */
import { pathOf, routes } from './routes';

describe('the route helpers', () => {
  it.each([
    [routes.payslip(31), '/payslips/31'],
    [routes.chatThread('12'), '/chat/12'],
    [routes.ticket('../admin'), '/helpdesk/..%2Fadmin'],
    [routes.employee('7?x=1'), '/admin/employees/7%3Fx%3D1'],
    [routes.newExpense('travel'), '/expenses/new?kind=travel'],
    [routes.newExpense(), '/expenses/new'],
    [routes.regularize('2024-03-05'), '/attendance/regularize?date=2024-03-05'],
    [routes.regularize(), '/attendance/regularize'],
    [routes.directory(true), '/directory?focus=1'],
    [routes.directory(), '/directory'],
  ])('open %j as %s', (href, path) => {
    expect(pathOf(href)).toBe(path);
  });
});
