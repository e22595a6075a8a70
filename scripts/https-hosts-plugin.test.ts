/*
 * Checks how the build judges host addresses by passing plain settings records to
 * httpsHostProblems and comparing the whole list it returns. Accepted records must give an empty
 * list, whether their hosts pass or VITE_APP_ENV switches the check off. Refused ones must give
 * the exact message, so its wording is fixed here too.
 */
import { describe, expect, it } from 'vitest'

import { httpsHostProblems } from './https-hosts-plugin'

const GOOD = {
  VITE_BASE_URL: 'https://api.example.com/api',
  VITE_EXPRESS_URL: 'https://express.example.com',
  VITE_IMAGES_URL: 'https://static.example.com/images/',
}

describe('httpsHostProblems', () => {
  it.each([
    ['no host settings', {}],
    ['https settings', GOOD],
    ['empty settings', { VITE_BASE_URL: '', VITE_IMAGES_URL: '' }],
    ['http hosts for the test environment', { VITE_APP_ENV: 'test', VITE_BASE_URL: 'http://test.example.com/api' }],
    ['loopback hosts for local', { VITE_APP_ENV: 'local', VITE_EXPRESS_URL: 'http://127.0.0.1:5173/express' }],
  ])('should accept %s', (_case, env) => {
    expect(httpsHostProblems(env)).toEqual([])
  })

  it.each([
    ['an http address', 'VITE_BASE_URL', 'http://api.example.com/api', undefined],
    ['an address without a scheme', 'VITE_EXPRESS_URL', 'express.example.com', 'production'],
    ['a scheme without a host', 'VITE_IMAGES_URL', 'https://', undefined],
    ['another scheme', 'VITE_IMAGES_URL', 'ftp://static.example.com/images/', undefined],
    ['an address with a blank', 'VITE_BASE_URL', ' https://api.example.com/api', undefined],
    ['an unknown environment, built as production', 'VITE_EXPRESS_URL', 'http://express.example.com', 'staging'],
  ])('should refuse %s, naming the setting', (_case, name, value, appEnv) => {
    // The computed key comes last, so it replaces one GOOD address and the other two stay valid.
    // An undefined VITE_APP_ENV counts as production.
    const problems = httpsHostProblems({ ...GOOD, VITE_APP_ENV: appEnv, [name]: value })
    expect(problems).toEqual([`${name} must be an https address in a production build, not "${value}"`])
  })

  it('should name every setting that is wrong', () => {
    const problems = httpsHostProblems({ VITE_BASE_URL: 'http://a.example.com', VITE_IMAGES_URL: 'b.example.com' })
    // The setting name is the text before the first blank. VITE_EXPRESS_URL is unset and so not
    // reported.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(['VITE_BASE_URL', 'VITE_IMAGES_URL'])
  })
})
