import { lazyScreen, preloadScreensWhenIdle } from './lazyScreen';
// Only the browser build has a shared file to load.
import { loadSharedCode } from './sharedCode.web';

// Every screen beyond sign-in and home comes in a file of its own, so the first load carries only what
// the first screen draws. All of them are loaded as soon as the first screen has drawn and the page is
// idle, or at once when the person reaches for the screen (a pointer or a key pressed anywhere), so a
// screen opened later draws from code already evaluated. The code several of them share comes first.
export const AdminAttendance = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/attendance/AdminAttendance')),
);
export const AdminLeaves = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/attendance/AdminLeaves')),
);
export const CandidateScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/candidates/CandidateScreen')),
);
export const Candidates = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/candidates/Candidates')),
);
export const Admin = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/dashboard/Admin')),
);
export const EmployeeScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/employees/EmployeeScreen')),
);
export const Employees = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/employees/Employees')),
);
export const NewEmployee = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/employees/NewEmployee')),
);
export const InvoiceScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/invoices/InvoiceScreen')),
);
export const Invoices = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/invoices/Invoices')),
);
export const Payroll = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/payroll/Payroll')),
);
export const PayrollRunScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/payroll/PayrollRunScreen')),
);
export const ProjectScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/projects/ProjectScreen')),
);
export const Projects = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/projects/Projects')),
);
export const Users = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/admin/users/Users')),
);
export const Bot = lazyScreen(() => loadSharedCode().then(() => import('@/screens/chat/Bot')));
export const ChatThreadScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/chat/ChatThreadScreen')),
);
export const Chats = lazyScreen(() => loadSharedCode().then(() => import('@/screens/chat/Chats')));
export const NewChat = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/chat/NewChat')),
);
export const Helpdesk = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/helpdesk/Helpdesk')),
);
export const NewTicket = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/helpdesk/NewTicket')),
);
export const TicketScreen = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/helpdesk/TicketScreen')),
);
export const Approvals = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/approvals/Approvals')),
);
export const Attendance = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/attendance/Attendance')),
);
export const Regularize = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/attendance/Regularize')),
);
export const WorkFromHome = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/attendance/WorkFromHome')),
);
export const Directory = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/directory/Directory')),
);
export const Expenses = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/expenses/Expenses')),
);
export const NewExpense = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/expenses/NewExpense')),
);
export const ApplyLeave = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/leaves/ApplyLeave')),
);
export const Leaves = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/leaves/Leaves')),
);
export const Payslip = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/payslips/Payslip')),
);
export const Payslips = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/payslips/Payslips')),
);
export const Profile = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/self-service/profile/Profile')),
);
export const Tasks = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/work/tasks/Tasks')),
);
export const Wall = lazyScreen(() =>
  loadSharedCode().then(() => import('@/screens/work/wall/Wall')),
);
export const More = lazyScreen(() => loadSharedCode().then(() => import('@/shell/more/More')));
export const ChangePassword = lazyScreen(() =>
  loadSharedCode().then(() => import('@/shell/password/ChangePassword')),
);

export { preloadScreensWhenIdle };
