// The share landing page in edition A.
import { shareLandingTests } from './shareLanding'

shareLandingTests('a')
