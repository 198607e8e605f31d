import { lazyScreen, preloadScreensWhenIdle } from './lazyScreen';

// Every screen beyond sign-in and home comes in a file of its own, so the first load carries only what
// the first screen draws. All of them are loaded as soon as the first screen has drawn and the page is
// idle, or at once when the person reaches for the screen (a pointer or a key pressed anywhere), so a
// screen opened later draws from code already evaluated.
export const AdminAttendance = lazyScreen(
  () => import('@/screens/admin/attendance/AdminAttendance'),
);
export const AdminLeaves = lazyScreen(() => import('@/screens/admin/attendance/AdminLeaves'));
export const CandidateScreen = lazyScreen(
  () => import('@/screens/admin/candidates/CandidateScreen'),
);
export const Candidates = lazyScreen(() => import('@/screens/admin/candidates/Candidates'));
export const Admin = lazyScreen(() => import('@/screens/admin/dashboard/Admin'));
export const EmployeeScreen = lazyScreen(() => import('@/screens/admin/employees/EmployeeScreen'));
export const Employees = lazyScreen(() => import('@/screens/admin/employees/Employees'));
export const NewEmployee = lazyScreen(() => import('@/screens/admin/employees/NewEmployee'));
export const InvoiceScreen = lazyScreen(() => import('@/screens/admin/invoices/InvoiceScreen'));
export const Invoices = lazyScreen(() => import('@/screens/admin/invoices/Invoices'));
export const Payroll = lazyScreen(() => import('@/screens/admin/payroll/Payroll'));
export const PayrollRunScreen = lazyScreen(
  () => import('@/screens/admin/payroll/PayrollRunScreen'),
);
export const ProjectScreen = lazyScreen(() => import('@/screens/admin/projects/ProjectScreen'));
export const Projects = lazyScreen(() => import('@/screens/admin/projects/Projects'));
export const Users = lazyScreen(() => import('@/screens/admin/users/Users'));
export const Bot = lazyScreen(() => import('@/screens/chat/Bot'));
export const ChatThreadScreen = lazyScreen(() => import('@/screens/chat/ChatThreadScreen'));
export const Chats = lazyScreen(() => import('@/screens/chat/Chats'));
export const NewChat = lazyScreen(() => import('@/screens/chat/NewChat'));
export const Helpdesk = lazyScreen(() => import('@/screens/helpdesk/Helpdesk'));
export const NewTicket = lazyScreen(() => import('@/screens/helpdesk/NewTicket'));
export const TicketScreen = lazyScreen(() => import('@/screens/helpdesk/TicketScreen'));
export const Approvals = lazyScreen(() => import('@/screens/self-service/approvals/Approvals'));
export const Attendance = lazyScreen(() => import('@/screens/self-service/attendance/Attendance'));
export const Regularize = lazyScreen(() => import('@/screens/self-service/attendance/Regularize'));
export const WorkFromHome = lazyScreen(
  () => import('@/screens/self-service/attendance/WorkFromHome'),
);
export const Directory = lazyScreen(() => import('@/screens/self-service/directory/Directory'));
export const Expenses = lazyScreen(() => import('@/screens/self-service/expenses/Expenses'));
export const NewExpense = lazyScreen(() => import('@/screens/self-service/expenses/NewExpense'));
export const ApplyLeave = lazyScreen(() => import('@/screens/self-service/leaves/ApplyLeave'));
export const Leaves = lazyScreen(() => import('@/screens/self-service/leaves/Leaves'));
export const Payslip = lazyScreen(() => import('@/screens/self-service/payslips/Payslip'));
export const Payslips = lazyScreen(() => import('@/screens/self-service/payslips/Payslips'));
export const Profile = lazyScreen(() => import('@/screens/self-service/profile/Profile'));
export const Tasks = lazyScreen(() => import('@/screens/work/tasks/Tasks'));
export const Wall = lazyScreen(() => import('@/screens/work/wall/Wall'));
export const More = lazyScreen(() => import('@/shell/more/More'));
export const ChangePassword = lazyScreen(() => import('@/shell/password/ChangePassword'));

export { preloadScreensWhenIdle };
