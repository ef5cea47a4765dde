// The address of the company server's map page: the whole fleet for an empty plate, else one
// vehicle. The fields go through URLSearchParams, so a plate or user ID holding "&", "#" or
// characters outside ASCII reaches the page as it is.

export function gpsAddress(base: string, userId: string, carNo: string): string {
  return `${base}/Car.mvc/GPS_Car?${new URLSearchParams({ UserID: userId, CarNo: carNo }).toString()}`;
}
