// The sections hold the sheet holder from their start: the sheet's own module (with the animation
// library) must not start with them, or it runs before home's first frame.
it("starts the sheet's module only when a sheet is shown, not with the sections", () => {
  jest.isolateModules(() => {
    const started: string[] = [];
    jest.doMock("@/components/HeldSheet", () => {
      started.push("HeldSheet");
      return jest.requireActual("@/components/HeldSheet");
    });
    require("@/home/HomeLayout");
    require("@/opt-for/OptForLayout");
    expect(started).toEqual([]);
  });
});
