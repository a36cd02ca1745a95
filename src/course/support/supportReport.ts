/** Facts about the device and the app that a support report carries. */
export interface DeviceFacts {
  systemVersion: string;
  apiLevel: number | string;
  manufacturer: string;
  model: string;
  screen: { width: number; height: number };
  version: string;
  buildNumber: string;
}

/** The course and task in view when the learner wrote. */
export interface CourseFacts {
  courseId: number | string;
  courseName: string;
  taskName: string;
}

const RULE = '-'.repeat(18);

/** The plain-text report the support team reads. */
export function buildSupportReport(
  email: string,
  message: string,
  course: CourseFacts | undefined,
  device: DeviceFacts,
): string {
  const lines = ['', `E-Mail Address: ${email}`, '', 'Message', RULE, message, RULE, '', ''];
  if (course) {
    lines.push(
      'Course Information',
      RULE,
      `Course: [${course.courseId}] ${course.courseName}`,
      `Task: ${course.taskName} `,
      '',
    );
  }
  lines.push(
    'Device Information',
    RULE,
    'Platform: Android',
    `Platform Version: ${device.systemVersion}`,
    `API Level: ${device.apiLevel}`,
    `Manufacturer: ${device.manufacturer}`,
    `Model: ${device.model}`,
    `Screen Size: ${device.screen.width}x${device.screen.height}`,
    `Software Version: ${device.version} (${device.buildNumber})`,
    ' '.repeat(8),
  );
  return lines.join('\n');
}

/** Simple HTML of a plain text: escaped, line feeds as breaks, in one paragraph. */
export function plainTextToHtml(text: string): string {
  const escaped = String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;')
    .replace(/\n/g, '<br>')
    .replace(/\r/g, '</p><p>');
  return `<p>${escaped}</p>`;
}
