export const attendanceKeys = {
  all: ['attendance'] as const,
  month: (month: string) => ['attendance', month] as const,
};
