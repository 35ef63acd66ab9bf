import { startDemo } from './test-support';
import { runWalkthrough } from './walkthrough';

it('walks from sign-in to a confirmed payment and the paged history', async () => {
  const demo = await startDemo();
  const lines: string[] = [];
  try {
    await runWalkthrough({
      baseUrl: demo.origin,
      matric: '2021/CS/7788',
      password: 'qel-demo-2026',
      print: (line) => lines.push(line),
    });
  } finally {
    await demo.close();
  }

  const output = lines.join('\n');
  expect(output).toContain('signed in as Ifeoma Nnaji Okoro');
  expect(output).toContain('paid ₦12,500.00 of ₦50,000.00, outstanding ₦37,500.00 (25%)');
  expect(output).toContain('after Pay: Payment successful');
  expect(output).toMatch(/status confirmed, receipt id \d+/);
  expect(output).toContain('paid ₦17,500.00 of ₦50,000.00, outstanding ₦32,500.00 (35%)');
  expect(output).toMatch(/page 1: 20 .*\n.*page 2: 20 .*\n.*page 3: 6 transactions/);
  expect(output).not.toMatch(/[A-Za-z0-9_-]{43}/);
});
