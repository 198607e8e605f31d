/*
 * Declares the browser build's later screens, each as a lazyScreen whose loader starts the
 * download of its own file, waits for the shared code and then imports the module. Running this
 * module fetches no screen; it only registers the loaders. They run when a screen is mounted, when
 * its preload is called, or together through preloadScreensWhenIdle. lazyScreen keeps a component
 * once it is loaded, so opening the screen again does not run its loader.
 */
import { lazyScreen, preloadScreensWhenIdle } from './lazyScreen';
// Only the browser build has a shared file to load.
import { loadSharedCode } from './sharedCode.web';

// Every screen beyond sign-in and home comes in a file of its own, so the first load carries only what
// the first screen draws. All of them are loaded as soon as the first screen has drawn and the page is
// idle, or at once when the person reaches for the screen (a pointer or a key pressed anywhere), so a
// screen opened later draws from code already evaluated. The code several of them share runs first; a
// screen's own file is fetched beside it (`__prefetchImport` loads a file without running its code), so
// a screen opened before the preload waits for one fetch, not two in a row.
export const AdminAttendance = lazyScreen(() => {
  // The prefetch goes first so that the two downloads overlap: with 200 ms for the shared code and
  // 150 ms for this file, the import can run after about 200 ms instead of 350.
  __prefetchImport('@/screens/admin/attendance/AdminAttendance');
  // If the shared code fails, the import is never reached and the rejection goes to lazyScreen,
  // which forgets the attempt and runs this whole loader again the next time.
  return loadSharedCode().then(() => import('@/screens/admin/attendance/AdminAttendance'));
});
export const AdminLeaves = lazyScreen(() => {
  // Both paths of an entry must name the same module. If they differed, the prefetch would bring a
  // file this screen does not draw, and the right one would be fetched only after the shared code.
  __prefetchImport('@/screens/admin/attendance/AdminLeaves');
  return loadSharedCode().then(() => import('@/screens/admin/attendance/AdminLeaves'));
});
export const CandidateScreen = lazyScreen(() => {
  __prefetchImport('@/screens/admin/candidates/CandidateScreen');
  return loadSharedCode().then(() => import('@/screens/admin/candidates/CandidateScreen'));
});
export const Candidates = lazyScreen(() => {
  __prefetchImport('@/screens/admin/candidates/Candidates');
  // lazyScreen draws the module's default export and takes the screen's props from its type, so a
  // module listed here must export its screen as default.
  return loadSharedCode().then(() => import('@/screens/admin/candidates/Candidates'));
});
export const Admin = lazyScreen(() => {
  __prefetchImport('@/screens/admin/dashboard/Admin');
  return loadSharedCode().then(() => import('@/screens/admin/dashboard/Admin'));
});
export const EmployeeScreen = lazyScreen(() => {
  __prefetchImport('@/screens/admin/employees/EmployeeScreen');
  return loadSharedCode().then(() => import('@/screens/admin/employees/EmployeeScreen'));
});
export const Employees = lazyScreen(() => {
  __prefetchImport('@/screens/admin/employees/Employees');
  return loadSharedCode().then(() => import('@/screens/admin/employees/Employees'));
});
export const NewEmployee = lazyScreen(() => {
  __prefetchImport('@/screens/admin/employees/NewEmployee');
  return loadSharedCode().then(() => import('@/screens/admin/employees/NewEmployee'));
});
export const InvoiceScreen = lazyScreen(() => {
  __prefetchImport('@/screens/admin/invoices/InvoiceScreen');
  return loadSharedCode().then(() => import('@/screens/admin/invoices/InvoiceScreen'));
});
export const Invoices = lazyScreen(() => {
  __prefetchImport('@/screens/admin/invoices/Invoices');
  return loadSharedCode().then(() => import('@/screens/admin/invoices/Invoices'));
});
export const Payroll = lazyScreen(() => {
  // A preload of all starts each of the 38 loaders here, yet a shared script named in the page is
  // requested once: the first call creates the promise, and the other 37 get the same one back.
  __prefetchImport('@/screens/admin/payroll/Payroll');
  return loadSharedCode().then(() => import('@/screens/admin/payroll/Payroll'));
});
export const PayrollRunScreen = lazyScreen(() => {
  __prefetchImport('@/screens/admin/payroll/PayrollRunScreen');
  return loadSharedCode().then(() => import('@/screens/admin/payroll/PayrollRunScreen'));
});
export const ProjectScreen = lazyScreen(() => {
  __prefetchImport('@/screens/admin/projects/ProjectScreen');
  return loadSharedCode().then(() => import('@/screens/admin/projects/ProjectScreen'));
});
export const Projects = lazyScreen(() => {
  __prefetchImport('@/screens/admin/projects/Projects');
  return loadSharedCode().then(() => import('@/screens/admin/projects/Projects'));
});
export const Users = lazyScreen(() => {
  __prefetchImport('@/screens/admin/users/Users');
  return loadSharedCode().then(() => import('@/screens/admin/users/Users'));
});
/**
 * A file that fails in the preload of all does not stop the others; its screen is asked for again
 * when it is next opened or preloaded.
 */
export const Bot = lazyScreen(() => {
  __prefetchImport('@/screens/chat/Bot');
  return loadSharedCode().then(() => import('@/screens/chat/Bot'));
});
export const ChatThreadScreen = lazyScreen(() => {
  __prefetchImport('@/screens/chat/ChatThreadScreen');
  return loadSharedCode().then(() => import('@/screens/chat/ChatThreadScreen'));
});
export const Chats = lazyScreen(() => {
  __prefetchImport('@/screens/chat/Chats');
  return loadSharedCode().then(() => import('@/screens/chat/Chats'));
});
export const NewChat = lazyScreen(() => {
  __prefetchImport('@/screens/chat/NewChat');
  return loadSharedCode().then(() => import('@/screens/chat/NewChat'));
});
export const Helpdesk = lazyScreen(() => {
  __prefetchImport('@/screens/helpdesk/Helpdesk');
  return loadSharedCode().then(() => import('@/screens/helpdesk/Helpdesk'));
});
export const NewTicket = lazyScreen(() => {
  __prefetchImport('@/screens/helpdesk/NewTicket');
  return loadSharedCode().then(() => import('@/screens/helpdesk/NewTicket'));
});
export const TicketScreen = lazyScreen(() => {
  __prefetchImport('@/screens/helpdesk/TicketScreen');
  return loadSharedCode().then(() => import('@/screens/helpdesk/TicketScreen'));
});
export const Approvals = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/approvals/Approvals');
  return loadSharedCode().then(() => import('@/screens/self-service/approvals/Approvals'));
});
/**
 * Leaving a screen before its file came does not cancel the load: the component is still stored
 * when it arrives, and the next opening draws from it.
 */
export const Attendance = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/attendance/Attendance');
  return loadSharedCode().then(() => import('@/screens/self-service/attendance/Attendance'));
});
export const Regularize = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/attendance/Regularize');
  return loadSharedCode().then(() => import('@/screens/self-service/attendance/Regularize'));
});
export const WorkFromHome = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/attendance/WorkFromHome');
  return loadSharedCode().then(() => import('@/screens/self-service/attendance/WorkFromHome'));
});
export const Directory = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/directory/Directory');
  return loadSharedCode().then(() => import('@/screens/self-service/directory/Directory'));
});
export const Expenses = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/expenses/Expenses');
  return loadSharedCode().then(() => import('@/screens/self-service/expenses/Expenses'));
});
export const NewExpense = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/expenses/NewExpense');
  return loadSharedCode().then(() => import('@/screens/self-service/expenses/NewExpense'));
});
export const ApplyLeave = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/leaves/ApplyLeave');
  return loadSharedCode().then(() => import('@/screens/self-service/leaves/ApplyLeave'));
});
export const Leaves = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/leaves/Leaves');
  return loadSharedCode().then(() => import('@/screens/self-service/leaves/Leaves'));
});
export const Payslip = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/payslips/Payslip');
  return loadSharedCode().then(() => import('@/screens/self-service/payslips/Payslip'));
});
/**
 * When a press opens this screen before the idle preload has run, the pointerdown starts the
 * loaders first, and the screen then mounted joins the pending load instead of starting another.
 */
export const Payslips = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/payslips/Payslips');
  return loadSharedCode().then(() => import('@/screens/self-service/payslips/Payslips'));
});
export const Profile = lazyScreen(() => {
  __prefetchImport('@/screens/self-service/profile/Profile');
  return loadSharedCode().then(() => import('@/screens/self-service/profile/Profile'));
});
export const Tasks = lazyScreen(() => {
  __prefetchImport('@/screens/work/tasks/Tasks');
  return loadSharedCode().then(() => import('@/screens/work/tasks/Tasks'));
});
export const Wall = lazyScreen(() => {
  __prefetchImport('@/screens/work/wall/Wall');
  return loadSharedCode().then(() => import('@/screens/work/wall/Wall'));
});
export const More = lazyScreen(() => {
  __prefetchImport('@/shell/more/More');
  return loadSharedCode().then(() => import('@/shell/more/More'));
});
/**
 * Loaders start in the order they are registered, so a preload of all asks for this one last of
 * those here, though the files may arrive in any order.
 */
export const ChangePassword = lazyScreen(() => {
  __prefetchImport('@/shell/password/ChangePassword');
  return loadSharedCode().then(() => import('@/shell/password/ChangePassword'));
});

/**
 * Importing this function from here makes sure the screens above are registered before it is
 * called. That matters because it arms only once: a screen registered after that pass would load
 * only when opened or preloaded itself.
 */
export { preloadScreensWhenIdle };
