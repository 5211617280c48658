// A Lighthouse-style mobile performance score from measured metrics: each metric scored on the
// log-normal curve of its mobile p10/median control points, then weighted (v10 weights).
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 0.1 },
  si: { p10: 3387, median: 5800, weight: 0.1 },
  lcp: { p10: 2500, median: 4000, weight: 0.25 },
  tbt: { p10: 200, median: 600, weight: 0.3 },
  cls: { p10: 0.1, median: 0.25, weight: 0.25 },
}

// Abramowitz–Stegun 7.1.26
function erf(x) {
  const sign = Math.sign(x)
  x = Math.abs(x)
  const t = 1 / (1 + 0.3275911 * x)
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x)
  return sign * y
}

export function logNormalScore({ p10, median }, value) {
  if (value <= 0) return 1
  const INVERSE_ERFC_ONE_FIFTH = 0.9061938024368232
  const standardized = (Math.log(value / median) * INVERSE_ERFC_ONE_FIFTH) / -Math.log(p10 / median)
  return Math.min(1, Math.max(0, (1 - erf(standardized)) / 2))
}

export function lighthouseLikeScore(metrics) {
  let score = 0
  for (const [k, c] of Object.entries(CURVES)) score += c.weight * logNormalScore(c, metrics[k] ?? 0)
  return Math.round(score * 100) / 100
}
