// The support report and its HTML form, as the support service receives them.

const RULE = '------------------';

export interface DeviceFacts {
  apiLevel: number | string;
  manufacturer: string;
  model: string;
  systemVersion: string;
  screen: { width: number; height: number };
  version: string;
  buildNumber: string;
}

export interface CourseBlock {
  courseId: number | string;
  courseName: string;
  taskName: string;
}

/** The report's lines joined by line feeds; the course block only when one is given. */
export function buildSupportReport(
  email: string,
  message: string,
  course: CourseBlock | undefined,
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
    '        ',
  );
  return lines.join('\n');
}

/** Escaped text in one paragraph, a line break for each line feed. */
export function plainTextToHtml(text: string): string {
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;')
    .replace(/\n/g, '<br>')
    .replace(/\r/g, '</p><p>');
  return `<p>${escaped}</p>`;
}
